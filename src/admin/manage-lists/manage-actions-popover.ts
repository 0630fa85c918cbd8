/*
 * Shows the actions it is given as a menu and hands the chosen one back as the dismiss role of the
 * popover around it. It carries out no action itself: whoever opened the popover reads the role
 * and acts on it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { createOutline, eyeOutline, rocketOutline, trashOutline } from 'ionicons/icons';
import type { RowAction } from './manage-rows';

/**
 * Typed as a full record, so a new row action does not compile until it has a label and an icon
 * here. An icon must also be registered in the constructor to be drawn by name.
 */
const ITEMS: Record<RowAction, { label: string; icon: string }> = {
  edit: { label: 'Edit', icon: 'create-outline' },
  publish: { label: 'Publish', icon: 'rocket-outline' },
  delete: { label: 'Delete', icon: 'trash-outline' },
  preview: { label: 'Preview', icon: 'eye-outline' },
};

/**
 * A list row's menu. It closes with the chosen item as its role; "Delete" first asks
 * `confirmDelete`, and on "No" the menu stays open.
 */
@Component({
  selector: 'manage-actions-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `<ion-list class="manage-actions">
    @for (action of actions(); track action) {
      <ion-item button [detail]="false" (click)="choose(action)">
        <ion-icon slot="start" [name]="items[action].icon" aria-hidden="true" />
        <ion-label>{{ items[action].label }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
})
export class ManageActionsPopover {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly actions = input<readonly RowAction[]>([]);
  /**
   * By default the answer is yes, so a menu opened without this input closes with "delete"
   * unasked.
   */
  readonly confirmDelete = input<() => Promise<boolean>>(() => Promise.resolve(true));

  protected readonly items = ITEMS;

  constructor() {
    addIcons({ createOutline, rocketOutline, trashOutline, eyeOutline });
  }

  protected async choose(action: RowAction): Promise<void> {
    // The first call reads the input, the second asks the question. Returning here skips the
    // dismissal, which is what keeps the menu open.
    if (action === 'delete' && !(await this.confirmDelete()())) return;
    // The popover is found upward from the component's own element; outside one, nothing happens.
    // The dismiss data stays undefined, as the role alone carries the choice.
    const popover = this.host.nativeElement.closest('ion-popover');
    void popover?.dismiss(undefined, action);
  }
}
