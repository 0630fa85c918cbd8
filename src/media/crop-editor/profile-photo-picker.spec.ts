/*
 * Follows a profile picture from its address to the record handed back for upload, with the
 * network, the image resizer and the overlays replaced by fakes. The `crop` helper drives the
 * whole path: it starts the change, waits for the editor modal, closes it in the way the test
 * asks, and returns the result with the properties the editor was opened with. The tests cover a
 * browser, a phone whose file write succeeds or fails, a close without a crop, and addresses
 * refused before any request.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideModalTemplates } from '../../core/modal/modal-registry';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeImageResizer } from '../../testing/fake-image-resizer';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { DEVICE_FILES, type DeviceFiles, type DeviceFolder } from '../../platform/device-files';
import { IMAGE_RESIZER } from '../image-resizer';
import { PHOTO_CROPPER_MODAL } from '../media-paths';
import { dataUrlOf, RemoteFile } from '../remote-file';
import { CROP_DONE_ROLE } from './modal-photocropper';
import { ProfilePhotoChange } from './profile-photo-picker';

/** The crop box's answer: a "picture" of 300 x 300 for the fake resizer. */
const CROP = 'data:image/png;base64,' + btoa('300x300');

describe('ProfilePhotoChange.cropProfilePicture', () => {
  let modals: FakeOverlayController;
  let resizer: FakeImageResizer;
  // Addresses asked of the network fake; an empty list proves that a refusal came before the
  // fetch.
  let fetched: string[];

  beforeEach(() => {
    modals = new FakeOverlayController('ion-modal');
    resizer = new FakeImageResizer();
    fetched = [];
    const frame = provideFrameFakes({});
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: new FakeOverlayController('ion-popover') },
        { provide: AlertController, useValue: new FakeOverlayController('ion-alert') },
        { provide: ActionSheetController, useValue: new FakeOverlayController('ion-action-sheet') },
        { provide: IMAGE_RESIZER, useValue: resizer },
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
        {
          provide: RemoteFile,
          useValue: {
            // A tall picture of 1000 x 2000, as the network serves it.
            convertImageToBase64: async (address: string) => {
              fetched.push(address);
              // The fake resizer takes a picture's size from its text, so this content stands for
              // 1000 x 2000 pixels.
              return `data:image/jpeg;base64,${btoa('1000x2000')}`;
            },
          },
        },
        provideModalTemplates({ [PHOTO_CROPPER_MODAL]: async () => class {} }),
      ],
    });
  });

  async function crop(address: string, close: { data?: unknown; role?: string }) {
    // The promise is kept, not awaited: it settles only after the modal closes, so awaiting it
    // here would hang the test.
    const result = TestBed.inject(ProfilePhotoChange).cropProfilePicture(address, {
      width: 250,
      height: 250,
    });
    // Fetching, measuring and drawing the thumbnail all come before the modal, hence the wait. The
    // count of one holds because the controller is new for each test.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    const opened = modals.last;
    await opened.dismiss(close.data, close.role);
    return { result: await result, props: opened.options['componentProps'] as Record<string, unknown> };
  }

  it('frames the picture reduced to the profile box and keeps the crop as drawn, ready for upload', async () => {
    const { result, props } = await crop('https://media.test/me.jpg', { data: CROP, role: CROP_DONE_ROLE });
    expect(fetched).toEqual(['https://media.test/me.jpg']);
    // Only the thumbnail is drawn: 1000 x 2000 fits the 414 x 736 box as 368 x 736; no resize after the crop.
    expect(resizer.redraws.map((redraw) => redraw.to)).toEqual([{ width: 368, height: 736 }]);
    expect(props).toMatchObject({ width: 250, height: 250, hideChooseImage: true });
    // The editor gets the reduced picture, not the fetched one. The height limits the scale: 736 /
    // 2000 = 0.368 is less than 414 / 1000 = 0.414, so the width becomes 1000 x 0.368 = 368.
    expect(props['source']).toBe(`data:image/jpeg;base64,${btoa('368x736')}`);
    expect(result).toEqual({ thumbUrl: CROP, contentType: 'image/png', localURL: expect.any(Blob) });
    // Turning the blob back into a data URL shows that the crop's bytes and type came through
    // unchanged.
    expect(await dataUrlOf(result!.localURL as Blob)).toBe(CROP);
  });

  it.each([
    ['the crop saved as a local file', false, 'file:///data/crop.png'],
    ['the crop itself when the file cannot be written', true, CROP],
  ])('on a phone keeps %s', async (_case, writeFails, localURL) => {
    const written: { path: string; contents: Blob; folder: DeviceFolder }[] = [];
    const files: DeviceFiles = {
      write: async (path, contents, folder) => {
        // Both the thumbnail and the crop are written through this fake; only the thumbnail's path
        // contains `thumb_`.
        const isCrop = !path.includes('thumb_');
        // Only the crop's write fails. The thumbnail's still succeeds, so the flow gets as far as
        // the editor, and the caught error then makes `localURL` fall back to the crop's data URL.
        if (writeFails && isCrop) throw new Error('disk full');
        written.push({ path, contents, folder });
        return isCrop ? 'file:///data/crop.png' : 'file:///data/thumb.png';
      },
      webPath: (address) => address,
      storageRoot: async () => 'file:///data/',
    };
    // The override has to come before `crop` first injects a service, since providers can't be
    // overridden once the injector exists.
    TestBed.overrideProvider(DEVICE_FILES, { useValue: files });
    const { result } = await crop('https://media.test/me.jpg', { data: CROP, role: CROP_DONE_ROLE });
    expect(result).toEqual({ thumbUrl: CROP, contentType: 'image/png', localURL });
    const saved = written.find((file) => !file.path.includes('thumb_'));
    // When the write fails nothing was recorded for the crop, so `saved` is undefined and there
    // are no contents to compare.
    if (!writeFails) expect(await dataUrlOf(saved!.contents)).toBe(CROP);
  });

  it('answers nothing when the editor is closed without a crop', async () => {
    // Closing without data gives no editor result, and the method returns null before it tries to
    // save anything.
    const { result } = await crop('https://media.test/me.jpg', { role: 'cancel' });
    expect(result).toBeNull();
  });

  // The `http` case has the same host and path as the accepted `https` address, so the scheme
  // alone decides here.
  it.each(['javascript:alert(1)', 'http://media.test/me.jpg', 'file:///etc/passwd'])(
    'refuses to fetch %s',
    async (address) => {
      await expect(
        TestBed.inject(ProfilePhotoChange).cropProfilePicture(address, { width: 250, height: 250 }),
      ).rejects.toBeInstanceOf(Error);
      expect(fetched).toEqual([]);
    },
  );
});
