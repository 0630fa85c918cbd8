/*
 * Runs the real `EditorService` against fake overlays, navigation and a fake resizer, so no dialog
 * opens and no pixels are drawn. A test starts a crop, lets pending promises run until the fake
 * modal exists, and then dismisses it with the data and role the cropper would give. The checks
 * cover the returned records and what the fakes noted in `created` and `redraws`. The service and
 * its fakes are made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideModalTemplates } from '../../core/modal/modal-registry';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { FakeImageResizer } from '../../testing/fake-image-resizer';
import { FakeOverlayController, flushPromises } from '../../testing/fake-overlays';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { IMAGE_RESIZER } from '../image-resizer';
import { PHOTO_CROPPER_MODAL } from '../media-paths';
import { dataUrlOf } from '../remote-file';
import { EditorService, type CropOptions } from './editor-service';
import { CROP_DONE_ROLE } from './modal-photocropper';

/** What the crop box hands back: a "picture" of 600 x 600 for the fake resizer. */
const CROP = 'data:image/png;base64,' + btoa('600x600');

/**
 * Has no `localURL` or `fileThumb` unless a test passes one. The given fields are spread last, so
 * they win over the defaults.
 */
function picked(fields: Partial<PickedFileRecord> = {}): PickedFileRecord {
  return {
    id: 'p1',
    name: 'face.jpg',
    contentType: 'image/jpeg',
    isPicture: true,
    thumbUrl: 'data:image/jpeg;base64,AAAA',
    ...fields,
  };
}

describe('EditorService', () => {
  let service: EditorService;
  let modals: FakeOverlayController;
  let resizer: FakeImageResizer;

  // Replaces the shared service and fakes; `appConfig` stands for the remote configuration, where
  // an absent `cropEnabled` counts as on.
  function setUp(appConfig: Record<string, unknown> = {}) {
    modals = new FakeOverlayController('ion-modal');
    resizer = new FakeImageResizer();
    const frame = provideFrameFakes({ appConfig });
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: new FakeOverlayController('ion-popover') },
        { provide: AlertController, useValue: new FakeOverlayController('ion-alert') },
        { provide: ActionSheetController, useValue: new FakeOverlayController('ion-action-sheet') },
        { provide: IMAGE_RESIZER, useValue: resizer },
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
        provideModalTemplates({ [PHOTO_CROPPER_MODAL]: async () => class {} }),
      ],
    });
    service = TestBed.inject(EditorService);
  }

  /** Opens the editor and closes it as the member does. */
  async function crop(options: CropOptions, close: { data?: unknown; role?: string }) {
    // Not awaited here: the promise settles only after the dismissal below, so waiting for it now
    // would hang the test.
    const result = service.showImageEditorModal(options, 'data:image/jpeg;base64,AAAA');
    // Opening the modal takes several asynchronous steps, and `modals.last` is of use only after
    // them.
    await flushPromises(10);
    const opened = modals.last;
    await opened.dismiss(close.data, close.role);
    return { result: await result, props: opened.options['componentProps'] };
  }

  beforeEach(() => setUp());

  describe('showImageEditorModal', () => {
    it('gives a GIF back as it is, without opening the editor', async () => {
      const gif = picked({ name: 'wave.gif', contentType: 'image/gif' });
      const result = await service.showImageEditorModal(
        { dontCrop: true, image: gif },
        'https://x.test/wave.gif',
      );
      // The `dontCrop` option is what skips the editor here; `showImageEditorModal` does not look
      // at the record's type itself.
      expect(result).toEqual({ croppedImage: 'https://x.test/wave.gif', originalImage: gif, image: null });
      expect(modals.created).toHaveLength(0);
    });

    it('frames 250 x 250 by default, resizes the crop and keeps the unresized crop as the original', async () => {
      const record = picked();
      const { result, props } = await crop({ image: record }, { data: CROP, role: CROP_DONE_ROLE });
      // The options name no size, so `DEFAULT_CROP_SIZE` fills in both sides.
      expect(props).toMatchObject({ width: 250, height: 250 });
      // One redraw only: the 600 x 600 crop goes down to the 250 x 250 frame, still as PNG.
      expect(resizer.redraws).toEqual([
        { from: { width: 600, height: 600 }, to: { width: 250, height: 250 }, type: 'image/png', quality: 1 },
      ]);
      const image = result!.image!;
      // The crop is written as PNG, so the extension follows: `face.jpg` becomes `face.png`, while
      // the `id` is copied from the record.
      expect(image).toMatchObject({ id: 'p1', name: 'face.png', contentType: 'image/png', data: null });
      expect(image.localURL).toBeInstanceOf(Blob);
      // The preview and the saved file must hold the same resized bytes.
      expect(result!.croppedImage).toBe(await dataUrlOf(image.localURL as Blob));
      const original = result!.originalImage as PickedFileRecord;
      expect(await dataUrlOf(original.localURL as Blob)).toBe(CROP);
      // `finish` spreads the record into new objects, so the caller's own record stays unchanged.
      expect(record.localURL).toBeUndefined();
    });

    // Two separate ways to a string original: with `dontResize` a record exists but no larger
    // version needs keeping, and without a record there is nothing to attach a file to.
    it.each([
      ['without resizing, the crop as drawn', { dontResize: true, image: picked() }, true],
      ['without a record', {}, false],
    ] as const)('%s: the original is the cropped data URL', async (_case, options, hasImage) => {
      const { result } = await crop(options, { data: CROP, role: CROP_DONE_ROLE });
      expect(result!.originalImage).toBe(result!.croppedImage);
      expect(result!.image !== null).toBe(hasImage);
      // Without a record the crop is still resized, so only the `dontResize` case is compared with
      // the crop as the editor gave it.
      if ('dontResize' in options) expect(result!.croppedImage).toBe(CROP);
    });

    // Neither dismissal carries the done role or any data, and the service needs both, the data
    // being a string.
    it.each([
      ['Cancel', { role: 'close' }],
      ['a tap on the backdrop', { role: 'backdrop' }],
    ])('%s gives no result', async (_case, close) => {
      const { result } = await crop({ image: picked() }, close);
      expect(result).toBeNull();
    });

    it('rejects when the crop cannot be resized, so that the caller stops waiting', async () => {
      // Valid base64, but its text names no size as `600x600` does.
      const broken = 'data:image/png;base64,' + btoa('not a picture');
      const result = service.showImageEditorModal({ image: picked() }, 'data:image/jpeg;base64,AAAA');
      await flushPromises(10);
      await modals.last.dismiss(broken, CROP_DONE_ROLE);
      // The failure comes after the modal has closed, while the crop is being finished, and passes
      // through to the caller uncaught.
      await expect(result).rejects.toThrow();
    });
  });

  describe('cropProfilePhoto', () => {
    it('crops from the thumbnail and gives the photo to upload with the crop as its preview', async () => {
      const thumb = {
        name: 'thumb_face.jpg',
        contentType: 'image/jpeg',
        base64data: 'data:image/jpeg;base64,BBBB',
      };
      // With a thumbnail record, its `base64data` is the source and its name is the one kept, so
      // the result is `thumb_face.png`. The `id` still comes from the picked record, as the
      // thumbnail has none.
      const photo = service.cropProfilePhoto(picked({ fileThumb: thumb }), 250, 250);
      await flushPromises(10);
      expect(modals.last.options['componentProps']).toMatchObject({ source: thumb.base64data });
      await modals.last.dismiss(CROP, CROP_DONE_ROLE);
      const result = (await photo)!;
      expect(result).toMatchObject({
        id: 'p1',
        name: 'thumb_face.png',
        fileThumb: null,
        contentType: 'image/png',
      });
      expect(result.thumbUrl).toMatch(/^data:image\/png;base64,/);
      expect(result.localURL).toBeInstanceOf(Blob);
    });

    // Both cases end in `dontCrop`, so `image` is null and the result is built from the original
    // record, with its name and `thumbUrl` unchanged.
    it.each([
      [
        'a GIF',
        picked({ name: 'wave.gif', contentType: 'image/gif', thumbUrl: 'data:image/gif;base64,R0lG' }),
        {},
      ],
      ['any picture while cropping is turned off', picked(), { cropEnabled: false }],
    ])('takes %s as it is', async (_case, record, appConfig) => {
      // `beforeEach` has already injected the service, and TestBed takes no new providers after
      // that, so the module is reset before this case's configuration goes in.
      TestBed.resetTestingModule();
      setUp(appConfig);
      const result = await service.cropProfilePhoto(record, 250, 250);
      expect(modals.created).toHaveLength(0);
      expect(result).toMatchObject({
        id: 'p1',
        name: record.name,
        fileThumb: null,
        thumbUrl: record.thumbUrl,
      });
    });
  });
});
