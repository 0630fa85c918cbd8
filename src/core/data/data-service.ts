import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../app-config';
import { logBook } from '../log-book';
import { DataServiceCore } from './data-service-core';
import { FILE_UPLOADER } from './file-uploader-token';
import { HttpUtils } from './http-utils';

/**
 * The app's gateway to the back end: every table query, Cloud Code function, save, delete and
 * administration request of the feature services. Results are back-end records; callers convert.
 */
@Injectable({ providedIn: 'root' })
export class DataService extends DataServiceCore {
  constructor() {
    const appConfig = inject(AppConfig);
    super({
      http: inject(HttpUtils),
      uploader: inject(FILE_UPLOADER),
      config: () => appConfig.config,
      settings: () => appConfig.setting,
      fetch: (input, init) => globalThis.fetch(input, init),
      logError: (message, error) => logBook.log(error ? `${message}: ${String(error)}` : message, 'parse'),
    });
  }
}
