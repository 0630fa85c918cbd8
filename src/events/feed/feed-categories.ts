import { Injectable, signal } from '@angular/core';
import type { AnnouncementCategory } from '../announcement-records';

/** The announcement categories, loaded once per page life (new ones show after a restart). */
@Injectable({ providedIn: 'root' })
export class FeedCategories {
  private readonly list = signal<readonly AnnouncementCategory[] | null>(null);
  readonly categories = this.list.asReadonly();

  set(categories: readonly AnnouncementCategory[]): void {
    this.list.set(categories);
  }
}
