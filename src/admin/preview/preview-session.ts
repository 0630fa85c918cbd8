import { Injectable, signal } from '@angular/core';

/**
 * Whether the signed-in session came from a preview link's token. Such a session exists only to
 * show the preview: leaving the preview screen ends it.
 */
@Injectable({ providedIn: 'root' })
export class PreviewSession {
  private readonly fromToken = signal(false);
  readonly startedByToken = this.fromToken.asReadonly();

  tookOver(): void {
    this.fromToken.set(true);
  }

  ended(): void {
    this.fromToken.set(false);
  }
}
