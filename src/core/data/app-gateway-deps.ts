import { inject } from '@angular/core';
import { AppConfig } from '../app-config';
import { logBook } from '../log-book';
import { FILE_UPLOADER } from './file-uploader-token';
import type { DataServiceDeps } from './gateway-base';
import { HttpUtils } from './http-utils';

/**
 * What every gateway of the app is built on: the app's call layer and uploader, the remote
 * configuration and app settings, `fetch` and the debug log. Called in a gateway's constructor.
 */
export function appGatewayDeps(): DataServiceDeps {
  const appConfig = inject(AppConfig);
  return {
    http: inject(HttpUtils),
    uploader: inject(FILE_UPLOADER),
    config: () => appConfig.config,
    settings: () => appConfig.setting,
    fetch: (input, init) => globalThis.fetch(input, init),
    logError: (message, error) => logBook.log(error ? `${message}: ${String(error)}` : message, 'parse'),
  };
}
