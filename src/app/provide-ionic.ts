import {
  DOCUMENT,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
// Each from its own file: Ionic's Angular barrel would bring every wrapper that any lazy screen
// uses into the start (./layout/router-outlet.ts).
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { ConfigToken } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';
import { provideComponentInputBinding } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components/by-name/initialize.js';

/**
 * Ionic's set-up as `provideIonicAngular` makes it (the configuration, Ionic's start, input binding
 * for the components it creates, the delegate that renders components in its overlays), without
 * providing the modal and popover controllers: their modules define the modal's and the popover's
 * components, which the first screen does not show. The app reaches the controllers, loaded on
 * first use, through `MODALS` and `POPOVERS` (src/core/overlays/overlay-controllers.ts).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated, which its custom-elements build never marks.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
