/*
 * Edits a working copy of the guest list inside a modal. `ngOnInit` lays the given guests out as
 * slots, and `pick` and `remove` change that copy through the helpers of `registration-form`. The
 * opener learns of the changes when `done` closes the modal with a result; `cancel` closes it
 * without one. Member ids taken off are collected beside the slots, since an emptied slot no
 * longer tells who was in it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { ModalService } from '../../../core/modal/modal-service';
import { fillGuestSlots, guestSlots, removeGuestSlot, type GuestSlot } from '../registration-form';
import type { GuestPickerResult } from '../guest-picker/guest-picker';

/** What the guest editor's "Done" hands back. */
export interface GuestEditorResult {
  /**
   * Filled slots without the empty ones, so the list can be shorter than the limit.
   */
  guests: GuestSlot[];
  removedMemberIds: string[];
}

/**
 * The guest editor (`additional-guest-modal-html`): numbered slots up to the event's limit; an
 * empty slot offers the directory or a non-member's name, a filled one can be removed.
 */
@Component({
  selector: 'guest-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon],
  templateUrl: './guest-editor.html',
  styles: `
    .guest-slot {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light);
    }
    .guest-slot input {
      flex: 1;
      border: 0;
      background: transparent;
      font: inherit;
    }
    .chooser {
      display: flex;
      gap: 8px;
      padding: 4px 0 8px 24px;
    }
    .slot-button {
      background: none;
      border: 0;
      padding: 0;
    }
  `,
})
export class GuestEditor implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly dialogs = inject(Dialogs);
  private readonly modalService = inject(ModalService);

  readonly guests = input<readonly GuestSlot[]>([]);
  readonly maxGuestCount = input(0);

  protected readonly slots = signal<GuestSlot[]>([]);
  /** The slot whose chooser is open. */
  protected readonly choosing = signal<number | null>(null);
  /**
   * A plain array is enough, because `done` reads it once and nothing on screen follows it.
   */
  private readonly removed: string[] = [];

  constructor() {
    addIcons({ chevronForward, closeCircle });
  }

  ngOnInit(): void {
    // Has to wait for this hook, as the inputs still have their defaults in the constructor.
    this.slots.set(guestSlots(this.guests(), this.maxGuestCount()));
  }

  protected openChooser(index: number): void {
    // One chooser is open at a time: with slot 2 open, tapping 2 closes it and tapping 4 moves it
    // there.
    this.choosing.set(this.choosing() === index ? null : index);
  }

  protected async pick(tab: 'member' | 'nonMember'): Promise<void> {
    this.choosing.set(null);
    // Loads the picker's code when it is first needed; the import at the top brings in just a type
    // and is erased.
    const { GuestPicker } = await import('../guest-picker/guest-picker');
    // Passes on the ids of member guests so that the picker can leave them out. Empty slots and
    // guests with just a name have no id and are filtered away.
    const modal = await this.modalService.showModal(GuestPicker, undefined, {
      tab,
      taken: this.slots()
        .map((slot) => slot.objectId)
        .filter((id): id is string => !!id),
    });
    const closed = await modal.onDidDismiss();
    const picked = closed.data as GuestPickerResult | undefined;
    if (!picked) return;
    // The picks go to the slots as a whole, not to the one that was tapped, since the picker can
    // answer several guests at once.
    this.slots.set(fillGuestSlots(this.slots(), picked.members, picked.names).slots);
  }

  protected remove(index: number): void {
    // The change sits in the callback, so nothing is removed until the question is confirmed.
    this.dialogs.confirm('Are you sure you would like to remove this guest?', undefined, () => {
      const { slots, removedMemberId } = removeGuestSlot(this.slots(), index);
      // A guest entered by name has no user id, so there is nothing to record for them.
      if (removedMemberId) this.removed.push(removedMemberId);
      this.slots.set(slots);
    });
  }

  protected cancel(): void {
    dismissOwnModal(this.host);
  }

  protected done(): void {
    const result: GuestEditorResult = {
      guests: this.slots().filter((slot) => slot.name),
      removedMemberIds: [...this.removed],
    };
    dismissOwnModal(this.host, result);
  }
}
