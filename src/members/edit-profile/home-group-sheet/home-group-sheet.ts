/*
 * Puts a yes-or-no question in a sheet and returns the answer through the dismissal of the modal.
 * Both rows lead to one method, which closes the sheet around this component's own element.
 * EditProfileController awaits that dismissal and changes the home group only when the data equals
 * SET_HOME_GROUP.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { dismissOwnModal } from '../../../core/modal/modal-close';

/** The answer of the home group sheet: "Set" closes it with this value. */
export const SET_HOME_GROUP = 'set';

/** "Set as home group": "Set" and "Cancel". */
@Component({
  selector: 'home-group-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="full">
      <div class="home-group-sheet__title" role="heading" aria-level="2">Set as home group</div>
      <ion-item button [detail]="false" (click)="choose(true)">
        <ion-label class="ion-text-center">Set</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="choose(false)">
        <ion-label class="ion-text-center"><strong>Cancel</strong></ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .home-group-sheet__title {
      padding: 14px 16px;
      font-size: 14px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class HomeGroupSheet {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected choose(set: boolean): void {
    // Cancel passes undefined, which fails the caller's comparison with 'set', so the home group
    // and the unsaved-changes flag stay as they were.
    dismissOwnModal(this.host, set ? SET_HOME_GROUP : undefined);
  }
}
