import { inject, Injector, type Provider } from '@angular/core';
import { provideModalTemplates } from '../core/modal/modal-registry';
import { UPLOAD_PICKER, type UploadPicker } from '../core/seams/media-seams';
import { SAVE_FILE, VIEW_IMAGE } from '../core/widgets/rich-text/rich-text-seams';
import { PHOTO_VIEWER } from '../core/seams/shell-seams';
import { PROFILE_PHOTO_PICKER, type ProfilePhotoPicker } from '../core/seams/profile-photo-picker';
import { PHOTO_CROPPER_MODAL, PHOTO_EDITOR_MODAL, PHOTO_UPLOAD_MODAL, PHOTO_VIEW_MODAL } from './media-paths';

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

/** The profile photo change (picker and crop editor), loaded with its first use. */
function lazyProfilePhotoPicker(injector: Injector): ProfilePhotoPicker {
  const change = () =>
    import('./crop-editor/profile-photo-picker').then((m) => injector.get(m.ProfilePhotoChange));
  return {
    pickProfilePhoto: async (request) => (await change()).pickProfilePhoto(request),
    cropProfilePicture: async (address, frame) => (await change()).cropProfilePicture(address, frame),
  };
}

function photoViewer(injector: Injector) {
  return import('./photo-viewer/photo-modal-service').then((m) => injector.get(m.PhotoModalService));
}

/**
 * Sets the viewer up once the menu layout starts (its modal, not shown); the answer removes it,
 * also when the layout ends before the viewer has loaded.
 */
function setupPhotoViewer(injector: Injector): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  void photoViewer(injector).then((viewer) => {
    if (!removed) remove = viewer.setup();
  });
  return () => {
    removed = true;
    remove?.();
  };
}

function remoteFile(injector: Injector) {
  return import('./remote-file').then((m) => injector.get(m.RemoteFile));
}

/**
 * The media area: the upload picker's sheet under its template path, and the seams it fills:
 * the picker (`UPLOAD_PICKER`), the profile photo change with its crop (`PROFILE_PHOTO_PICKER`), the photo viewer (`PHOTO_VIEWER`, which also shows a picture of
 * rich text, `VIEW_IMAGE`) and saving a file (`SAVE_FILE`). Everything loads on first use.
 */
export function provideMedia(): Provider[] {
  return [
    provideModalTemplates({
      [PHOTO_UPLOAD_MODAL]: () =>
        import('./upload-picker/photo-upload-modal').then((m) => m.PhotoUploadModal),
      [PHOTO_VIEW_MODAL]: () => import('./photo-viewer/modal-photoview').then((m) => m.ModalPhotoview),
      [PHOTO_EDITOR_MODAL]: () => import('./photo-viewer/modal-photo-editor').then((m) => m.ModalPhotoEditor),
      [PHOTO_CROPPER_MODAL]: () =>
        import('./crop-editor/modal-photocropper').then((m) => m.ModalPhotocropper),
    }),
    {
      provide: PHOTO_VIEWER,
      useFactory: () => {
        const injector = inject(Injector);
        return { create: () => setupPhotoViewer(injector) };
      },
    },
    { provide: UPLOAD_PICKER, useFactory: () => lazyUploadPicker(inject(Injector)) },
    { provide: PROFILE_PHOTO_PICKER, useFactory: () => lazyProfilePhotoPicker(inject(Injector)) },
    {
      provide: VIEW_IMAGE,
      useFactory: () => {
        const injector = inject(Injector);
        return (image: { imageUrl: string; title: string }) =>
          void photoViewer(injector).then((viewer) => viewer.viewPhoto([image], 0));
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
