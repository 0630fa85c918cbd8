import { inject, Injectable, Injector } from '@angular/core';
import { AppNavigation } from '../navigation/app-navigation';
import { FRAME } from '../frame/frame';
import { AppConfig } from '../app-config';
import { Dialogs } from '../dialogs/dialogs';
import { LoadingOverlay } from '../dialogs/loading-overlay';
import { logBook } from '../log-book';
import { HttpUtilsCore, type HttpUtilsDeps } from './http-utils-core';
import { PARSE_SDK, whenLoaded } from './parse-sdk';
import type { WrapperUtils } from './promise-wrapper';

/**
 * What the call layer uses of the app: the online flag and the device from the frame, the counted
 * overlay, the alerts, sign-out and the error reporter. Dialogs and navigation are looked up when
 * first needed, so that services they depend on may themselves call the back end.
 */
function appCallLayerDeps(): HttpUtilsDeps {
  const frame = inject(FRAME);
  const appConfig = inject(AppConfig);
  const overlay = inject(LoadingOverlay);
  const injector = inject(Injector);
  const parse = inject(PARSE_SDK);
  const currentUser = () => parse.User.current() ?? null;
  const utils: WrapperUtils = {
    isOnline: () => frame.device?.isOnline() ?? globalThis.navigator?.onLine !== false,
    isDevice: () => frame.device?.isDevice ?? false,
    hasCurrentUser: () => !!currentUser(),
    spinner: overlay.spinner,
    alert: (message, title) => injector.get(Dialogs).alert(message, title) ?? Promise.resolve(),
    logOut: () => injector.get(AppNavigation).logOut(),
    organizationName: () => {
      const name = appConfig.config['organizationName'];
      return typeof name === 'string' ? name : undefined;
    },
    get reporter() {
      return frame.errorReporter;
    },
  };
  return {
    parse,
    utils,
    currentUser,
    adminURL: () => {
      const url = appConfig.config['adminURL'];
      return typeof url === 'string' ? url : undefined;
    },
    fetch: (input, init) => globalThis.fetch(input, init),
    debug: (message) => logBook.debug(message, 'parse'),
    ready: () => whenLoaded(parse),
  };
}

/**
 * The back-end call layer of the app: queries, Cloud Code functions, fetches, saves and deletes
 * through the back-end client, and the administration API requests, each run by the wrappers.
 */
@Injectable({ providedIn: 'root' })
export class HttpUtils extends HttpUtilsCore {
  constructor() {
    super(appCallLayerDeps());
  }
}
