import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AvatarHasIndicator } from '../../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { EllipsisTextMention } from '../../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';

/** The preview's entry of the picture, shown as its name alone. */
export const PREVIEW_PICTURE = 'Profile Picture';

/**
 * What an import adds to the profile, before it is saved: the picture and one line per imported
 * field. "Save" keeps the import (the preview closes once the caller has saved it); "Cancel" drops
 * it, so that a failed save never leaves the member without a way out.
 */
@Component({
  selector: 'modal-preview-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, AvatarHasIndicator, EllipsisTextMention],
  templateUrl: './modal-preview-change.html',
  styleUrl: './modal-preview-change.scss',
})
export class ModalPreviewChange {
  /** The preview data: "Profile Picture" (the picture's address), "Title", "Industry", "Summary". */
  readonly preview = input<Readonly<Record<string, string>>>({});
  /** Saves the import; the caller closes the preview when it succeeded. */
  readonly save = input<() => Promise<void> | void>(() => undefined);
  readonly cancel = input<() => void>(() => undefined);

  protected readonly saving = signal(false);
  protected readonly picture = computed(() => this.preview()[PREVIEW_PICTURE] ?? '');
  protected readonly lines = computed(() =>
    Object.entries(this.preview())
      .filter(([, value]) => !!value)
      .map(([name, value]) => ({ name, value, picture: name === PREVIEW_PICTURE })),
  );

  protected async saveImport(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.save()();
    } finally {
      this.saving.set(false);
    }
  }
}
