import { inject, Injector, type Provider } from '@angular/core';
import { provideModalTemplates } from '../core/modal/modal-registry';
import { UPLOAD_PICKER, type UploadPicker } from '../core/seams/media-seams';
import { SAVE_FILE, VIEW_IMAGE } from '../core/widgets/rich-text/rich-text-seams';
import { PHOTO_UPLOAD_MODAL } from './media-paths';

/** The picker, loaded with its first use, so that nothing of it is part of the first screen. */
function lazyUploadPicker(injector: Injector): UploadPicker {
  const controller = () =>
    import('./upload-picker/file-upload-controller').then((m) => injector.get(m.FileUploadController));
  return {
    openPhotoUploadOptions: async (options, context) =>
      (await controller()).openPhotoUploadOptions(options, context),
    chooseFiles: async (files, context) => (await controller()).chooseFiles(files, context),
  };
}

function remoteFile(injector: Injector) {
  return import('./remote-file').then((m) => injector.get(m.RemoteFile));
}

/**
 * The media area: the upload picker's sheet under its template path, and the seams it fills:
 * the picker (`UPLOAD_PICKER`), showing a picture of rich text (`VIEW_IMAGE`) and saving a file
 * (`SAVE_FILE`). Everything loads on first use.
 */
export function provideMedia(): Provider[] {
  return [
    provideModalTemplates({
      [PHOTO_UPLOAD_MODAL]: () =>
        import('./upload-picker/photo-upload-modal').then((m) => m.PhotoUploadModal),
    }),
    { provide: UPLOAD_PICKER, useFactory: () => lazyUploadPicker(inject(Injector)) },
    {
      provide: VIEW_IMAGE,
      useFactory: () => {
        const injector = inject(Injector);
        return (image: { imageUrl: string; title: string }) =>
          void remoteFile(injector).then((files) => files.viewImage(image));
      },
    },
    {
      provide: SAVE_FILE,
      useFactory: () => {
        const injector = inject(Injector);
        return (address: string) => void remoteFile(injector).then((files) => files.saveFile(address));
      },
    },
  ];
}
