import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AnnouncementCategory } from '../announcement-records';

/** The feed's category choice: "All", then every category; closes with the choice (null for "All"). */
@Component({
  selector: 'feed-types-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem],
  template: `<ion-list class="feedtypes-popover">
    <ion-item button [detail]="false" (click)="choose(null)">All</ion-item>
    @for (category of categories(); track category.objectId) {
      <ion-item button [detail]="false" (click)="choose(category)">{{ category.name }}</ion-item>
    }
  </ion-list>`,
})
export class FeedTypesPopover {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly categories = input<readonly AnnouncementCategory[]>([]);

  protected choose(category: AnnouncementCategory | null): void {
    // The popover that holds this list closes with the choice.
    const popover = this.host.nativeElement.closest('ion-popover');
    void popover?.dismiss({ category }, 'select');
  }
}
