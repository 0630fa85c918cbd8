import type { ElementRef } from '@angular/core';

/** The role with which a modal closes itself through its own buttons. */
export const CLOSE_ROLE = 'close';

/**
 * Closes the modal that holds the component (for a modal's own close buttons): pass the
 * component's injected `ElementRef`.
 */
export function dismissOwnModal(host: ElementRef<HTMLElement>, data?: unknown, role = CLOSE_ROLE): void {
  const modal = host.nativeElement.closest('ion-modal');
  void modal?.dismiss(data, role);
}
