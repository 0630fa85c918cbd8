/*
 * Bundles the administration's route states and its one modal template into a provider list for
 * the application's injector.
 */
import type { Provider } from '@angular/core';
import { provideModalTemplates } from '../core/modal/modal-registry';
import { provideStates } from '../core/navigation/state-definition';
import { ADMIN_STATES } from './admin-states';
import { CONTENT_EDITOR_PATH } from './shared/content-editor-path';

/** The administration area: its states and the editors' text editor modal. */
export function provideAdmin(): Provider[] {
  return [
    provideStates(ADMIN_STATES),
    provideModalTemplates({
      // The editor's module loads when this function is called, not when the providers are
      // registered.
      [CONTENT_EDITOR_PATH]: () => import('./shared/admin-content-editor').then((m) => m.AdminContentEditor),
    }),
  ];
}
