import { inject, InjectionToken } from '@angular/core';
import { AppConfig } from '../app-config';
import { logBook } from '../log-book';
import { HttpUtils } from './http-utils';
import { ObjectStorageUploader, xhrTransfer, type FileUploader } from './object-storage-upload';

/**
 * The upload service the gateway calls (`prepareUpload`, then `resolveFile`): by default the
 * browser-form upload to the organisation's object storage.
 */
export const FILE_UPLOADER = new InjectionToken<FileUploader>('FILE_UPLOADER', {
  providedIn: 'root',
  factory: () => {
    const http = inject(HttpUtils);
    const appConfig = inject(AppConfig);
    return new ObjectStorageUploader({
      parse: http.parse,
      session: () => http.session(),
      utils: http.wrapperUtils,
      config: () => appConfig.config,
      transfer: xhrTransfer,
      logError: (message, error) => logBook.log(error ? `${message}: ${String(error)}` : message, 'upload'),
    });
  },
});
