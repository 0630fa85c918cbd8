import { inject, Injectable } from '@angular/core';
import { LocalStorageService } from '../../../core/data/local-storage-service';
import type { PostDraft } from '../post-records';

const DRAFT_KEY = '_LAST_POST_';
const DRAFT_LIFETIME_MS = 86_400_000;

/** The draft of a new post, kept for a day so that it survives the app being closed. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly localStorageService = inject(LocalStorageService);

  /** The stored draft, or null; a store that fails answers null too. */
  async getLastPost(): Promise<PostDraft | null> {
    try {
      const read = await this.localStorageService.get<PostDraft>(DRAFT_KEY);
      return read.refresh ? null : read.value;
    } catch {
      return null;
    }
  }

  async saveLastPost(draft: PostDraft): Promise<boolean> {
    try {
      await this.localStorageService.set(DRAFT_KEY, draft, DRAFT_LIFETIME_MS);
      return true;
    } catch {
      return false;
    }
  }

  async cleanLastPost(): Promise<void> {
    await this.localStorageService.clear(DRAFT_KEY).catch(() => undefined);
  }
}
