/*
 * Drives the upload controller with a fake image resizer, fake navigation and a modal service that
 * only records what it is asked to open. Prepared files leave the controller in one of two ways:
 * as an event for the screen showing, collected in `handed`, or as the result of a waiting
 * `pickFiles` call. Before each test everything is built anew, the upload limit is set to 3 MB and
 * the profile editing screen is put on. The drives reject every call, so their tests cover the
 * failing path.
 */
import { TestBed } from '@angular/core/testing';
import { FRAME } from '../../core/frame/frame';
import { EventBus } from '../../core/events/event-bus';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import type { FileSource } from '../file-sources/file-source';
import { DRIVE_UNREACHABLE } from '../file-sources/drive-sources';
import { DROPBOX_CHOOSER, type DropboxChooser } from '../../platform/dropbox-chooser';
import { GOOGLE_DRIVE_PICKER, type GoogleDrivePicker } from '../../platform/google-drive-picker';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeImageResizer } from '../../testing/fake-image-resizer';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { IMAGE_RESIZER } from '../image-resizer';
import { CHOOSING_FAILED, FileUploadController } from './file-upload-controller';

const MB = 1024 * 1024;

/**
 * A function rather than one shared promise, so a rejection comes into being only when a drive is
 * called and no unhandled one lies around.
 */
const unreachable = () => Promise.reject(new Error('The script could not be loaded'));

describe('FileUploadController', () => {
  let controller: FileUploadController;
  let resizer: FakeImageResizer;
  let navigation: FakeAppNavigation;
  let fakes: FrameFakes;
  // One inner array for each event received, so its length counts handovers and not files.
  let handed: PickedFileRecord[][];

  // The controller decides by the current state whether and where files go, so a test changes
  // screens by setting it.
  function onScreen(stateName: string, params: Record<string, string> = {}) {
    navigation.currentState.set({ stateName, params, url: '', cacheId: stateName, cache: true });
  }

  /** The sheets opened (the modal service's part the picker uses). */
  const opened: unknown[] = [];
  const sheets = {
    showModalFromUrl: async (...args: unknown[]) => {
      // The fourth argument holds what is passed to the sheet: the sources offered and their
      // context.
      opened.push(args[3]);
      return {} as ModalHandle;
    },
  } satisfies Pick<ModalService, 'showModalFromUrl'>;

  beforeEach(() => {
    // The array is shared by all tests and captured by `sheets`, so it is emptied in place.
    opened.length = 0;
    resizer = new FakeImageResizer();
    navigation = new FakeAppNavigation();
    const frame = provideFrameFakes({ appConfig: { maxSizeForUploading: 3 } });
    fakes = frame.fakes;
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: IMAGE_RESIZER, useValue: resizer },
        { provide: AppNavigation, useValue: navigation },
        { provide: ModalService, useValue: sheets },
        // The drives' hosts cannot be reached here.
        { provide: DROPBOX_CHOOSER, useValue: { choose: unreachable } satisfies DropboxChooser },
        {
          provide: GOOGLE_DRIVE_PICKER,
          useValue: { pick: unreachable, download: unreachable } satisfies GoogleDrivePicker,
        },
      ],
    });
    controller = TestBed.inject(FileUploadController);
    handed = [];
    // Listening starts before a test acts, so no handover is missed.
    TestBed.runInInjectionContext(() =>
      TestBed.inject(EventBus)
        .on('quorvex.uploadProfileImage')
        .subscribe((records) => handed.push(records)),
    );
    onScreen('app.edit-profile');
  });

  it('hands over two pictures of one name as two records, reduced, with previews and thumbnails', async () => {
    await controller.chooseFiles([
      FakeImageResizer.picture(4000, 3000, 'image/jpeg', 'image.jpg'),
      FakeImageResizer.picture(800, 600, 'image/jpeg', 'image.jpg'),
    ]);
    expect(handed).toHaveLength(1);
    const [big, small] = handed[0];
    // Equal file names must not merge the two records; the id tells them apart.
    expect(big.id).not.toBe(small.id);
    expect([big.isPicture, small.isPicture]).toEqual([true, true]);
    // The first picture is scaled by 0.64, from 4000 × 3000 to 2560 × 1920. The second lies within
    // the bounds and keeps its size.
    expect([big.width, big.height, small.width, small.height]).toEqual([2560, 1920, 800, 600]);
    // The large one is redrawn to the main bounds and gets a 920 px thumbnail, which is its preview.
    expect(resizer.redraws.map((r) => r.to)).toEqual([
      { width: 2560, height: 1920 },
      { width: 920, height: 690 },
    ]);
    expect(resizer.redraws.every((r) => r.quality === 0.85 && r.type === 'image/jpeg')).toBe(true);
    expect(big.fileThumb?.name).toBe('thumb_image.jpg');
    expect(big.thumbUrl).toBe(big.fileThumb?.base64data);
    expect(big.thumbUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(small.fileThumb).toBeNull();
    // Without a thumbnail the small picture still gets a preview as a data address.
    expect(small.thumbUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(fakes.dialogs.infos).toEqual([]);
  });

  it('refuses a file over the upload limit with the notice and hands over the others', async () => {
    // One byte over 3 × 1024 × 1024 is refused, while the next file, exactly at the limit, passes.
    const big = new File([new Uint8Array(3 * MB + 1)], 'minutes.pdf', { type: 'application/pdf' });
    const fits = new File([new Uint8Array(3 * MB)], 'agenda.pdf', { type: 'application/pdf' });
    await controller.chooseFiles([big, fits]);
    expect(fakes.dialogs.infos).toEqual(["We can't upload file 'minutes.pdf' which is greater than 3MB."]);
    expect(handed.map((records) => records.map((r) => r.name))).toEqual([['agenda.pdf']]);
    expect(handed[0][0]).toMatchObject({ isPicture: false, contentType: 'application/pdf', isBase64: false });
  });

  // The GIF is larger than the main bounds and still not redrawn. The SVG has an image type but
  // counts as an ordinary file. Both records must carry the file that was chosen.
  it.each([
    ['a GIF, which is never redrawn', FakeImageResizer.picture(3000, 3000, 'image/gif', 'a.gif'), true],
    ['an SVG drawing, which is no picture', new File(['<svg/>'], 'd.svg', { type: 'image/svg+xml' }), false],
  ])('keeps %s as it is', async (_case, file, picture) => {
    await controller.chooseFiles([file]);
    expect(resizer.redraws).toEqual([]);
    expect(handed[0][0]).toMatchObject({ name: file.name, isPicture: picture, localURL: file });
  });

  it('tells the member about a picture that does not decode and hands over the rest', async () => {
    await controller.chooseFiles([
      new File(['broken'], 'broken.png', { type: 'image/png' }),
      FakeImageResizer.picture(100, 100, 'image/png', 'fine.png'),
    ]);
    // One notice for the file that failed; the rest of the same choice still goes out in a single
    // handover.
    expect(fakes.dialogs.infos).toEqual([CHOOSING_FAILED]);
    expect(handed[0].map((r) => r.name)).toEqual(['fine.png']);
    expect(TestBed.inject(FRAME).errorReporter).toBeNull();
  });

  it('hands nothing over on a screen that takes no files', async () => {
    onScreen('app.settings');
    await controller.chooseFiles([FakeImageResizer.picture(10, 10)]);
    expect(handed).toEqual([]);
  });

  describe('pickFiles', () => {
    it('gives the chosen records to the caller instead of the screen showing', async () => {
      const pick = controller.pickFiles(['photo', 'search']);
      // Gives the controller a turn of the microtask queue before the opened sheet is looked at.
      await Promise.resolve();
      expect(opened).toEqual([{ options: ['photo', 'search'], context: {} }]);
      await controller.chooseFiles([FakeImageResizer.picture(100, 100, 'image/png', 'me.png')]);
      // The sheet also closes after a successful choice; this must not turn the result into null.
      controller.sheetClosed();
      expect((await pick)?.map((r) => r.name)).toEqual(['me.png']);
      expect(handed).toEqual([]);
      // Later choices go to the screen again.
      await controller.chooseFiles([FakeImageResizer.picture(10, 10)]);
      // The pick ended with its first choice, so this picture goes out as the screen's event.
      expect(handed).toHaveLength(1);
    });

    // In each case the waiting promise resolves with null instead of rejecting or staying open, so
    // a caller needs to handle just that one value. In the last case the second pick ends the
    // first.
    it.each([
      ['the sheet closes without a choice', (c: FileUploadController) => c.sheetClosed()],
      [
        'the only file cannot be prepared',
        (c: FileUploadController) => void c.chooseFiles([new File(['x'], 'x.png', { type: 'image/png' })]),
      ],
      ['another pick starts', (c: FileUploadController) => void c.pickFiles(['photo'])],
    ])('ends with null when %s', async (_case, act) => {
      const pick = controller.pickFiles(['photo']);
      act(controller);
      expect(await pick).toBeNull();
      expect(handed).toEqual([]);
    });
  });

  describe('chooseSourceItem', () => {
    // Builds a file source in which only the download matters. The contents come from a function,
    // so a failure arises when the controller asks for the file.
    const source = (contents: () => Promise<Blob>): FileSource => ({
      getFiles: async () => [],
      filesList: async () => [],
      downloadFile: contents,
      fileTitle: (item) => item.name,
      fileContentType: (item) => item.contentType ?? '',
    });
    // The name has no extension, which lets the test see the controller add `.png` from the
    // content type.
    const item = { name: '1700000000000', url: 'https://img.test/a.png', contentType: 'image/png', size: 1 };

    it('fetches a library picture and hands it over prepared, named by its type', async () => {
      const picture = FakeImageResizer.picture(3000, 3000, 'image/png');
      await controller.chooseSourceItem(
        source(async () => picture),
        item,
      );
      expect(handed[0]).toHaveLength(1);
      // A 3000 × 3000 picture is held by the height bound of 1920, a scale of 0.64, so both sides
      // come out at 1920.
      expect(handed[0][0]).toMatchObject({
        name: '1700000000000.png',
        isPicture: true,
        width: 1920,
        height: 1920,
      });
    });

    it('tells the member when the picture cannot be fetched and hands nothing over', async () => {
      await controller.chooseSourceItem(
        source(async () =>
          Promise.reject({ message: 'Server is busy now. Please choose another file/image or try later.' }),
        ),
        item,
      );
      expect(fakes.dialogs.alerts).toEqual([
        'Server is busy now. Please choose another file/image or try later.',
      ]);
      expect(handed).toEqual([]);
    });
  });

  describe('useCloudStorage', () => {
    it.each([
      ['Dropbox', 'dropbox'],
      ['Google Drive', 'google_drive'],
    ] as const)(
      'tells the member when %s cannot be reached, and a pick ends without a choice',
      async (name, drive) => {
        // Both drives are given their keys. The new configuration replaces the one with the upload
        // limit, which plays no part here since no file arrives.
        TestBed.inject(FRAME).appConfig = { dropboxAppKey: 'k', googleClientId: 'c' };
        const pick = controller.pickFiles(['dropbox', 'google_drive']);
        await controller.useCloudStorage(drive);
        expect(fakes.dialogs.alerts).toEqual([DRIVE_UNREACHABLE(name)]);
        expect(handed).toEqual([]);
        // The failed drive ends the pick by itself; the test does not call `sheetClosed`.
        expect(await pick).toBeNull();
      },
    );
  });
});
