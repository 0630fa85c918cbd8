import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { UploadProgress } from '../../../core/text/upload-progress';

/** The circle's radius in the drawing's own units (the drawing is 120 x 120). */
const RADIUS = 52;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The progress of an over-the-air update: "<percent>/100" over a circle that fills clockwise, and
 * the caption's lines below. It has no buttons: it stays until the app restarts on the new pages,
 * or until a failure's alert is closed.
 */
@Component({
  selector: 'modal-push-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-push-update.html',
  styleUrl: './modal-push-update.scss',
})
export class ModalPushUpdate {
  private readonly progress = inject(UploadProgress).progressForPosting;

  protected readonly percent = computed(() => this.progress()?.percent ?? 0);
  protected readonly lines = computed(() => (this.progress()?.text ?? '').split('\n').filter(Boolean));
  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly dashOffset = computed(() => CIRCUMFERENCE * (1 - Math.min(100, this.percent()) / 100));
}
