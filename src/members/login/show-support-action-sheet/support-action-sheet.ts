/*
 * Offers three rows and closes its own modal with the one tapped, leaving the follow-up to whoever
 * opened the sheet. The value given to `choose` goes through `dismissOwnModal` and reaches the
 * opener as the dismissal data.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { RootState } from '../../../core/state/root-state';
import { dismissOwnModal } from '../../../core/modal/modal-close';

/**
 * "Cancel" has no value here: it closes with undefined, which the opener matches to neither
 * branch.
 */
export type SupportSheetChoice = 'forgot' | 'contact';

/** The sign-in help sheet: recovery, "Contact Support" and "Cancel". */
@Component({
  selector: 'support-action-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list class="support-sheet" lines="full">
      <ion-item button [detail]="false" (click)="choose('forgot')">
        <ion-label class="ion-text-center">{{ byEmail ? 'Forgot Password?' : 'Forgot Passcode?' }}</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="choose('contact')">
        <ion-label class="ion-text-center">Contact Support</ion-label>
      </ion-item>
      <ion-item button [detail]="false" (click)="choose()">
        <ion-label class="ion-text-center"><strong>Cancel</strong></ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class SupportActionSheet {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Read once at creation. It changes the label alone; the first row answers 'forgot' in both
   * modes.
   */
  protected readonly byEmail = inject(RootState).enableLogInByEmail;

  protected choose(choice?: SupportSheetChoice): void {
    dismissOwnModal(this.host, choice);
  }
}
