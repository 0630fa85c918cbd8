/*
 * Checks when Dropbox and Google Drive are offered, and how each turns its picker's answer into an
 * item, using fakes for both pickers. `setUp` builds the two sources from a configuration and an
 * optional device, and empties the two records: what the Dropbox chooser was asked, and which
 * Google documents were downloaded. A separate table covers the parsing of extension lists.
 */
import { TestBed } from '@angular/core/testing';
import type { Frame } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import {
  DROPBOX_CHOOSER,
  type DropboxChooseOptions,
  type DropboxChooser,
} from '../../platform/dropbox-chooser';
import { GOOGLE_DRIVE_PICKER, type GoogleDrivePicker } from '../../platform/google-drive-picker';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { DropboxUploader, extensionList, GoogleDriveUploader } from './drive-sources';

const PHONE = { isDevice: true, platform: 'android', devicePlatform: 'android' } as Frame['device'];

describe('the cloud drive sources', () => {
  let chooserAsked: DropboxChooseOptions[];
  let downloads: string[];

  function setUp(appConfig: Record<string, unknown>, device: Frame['device'] = null) {
    chooserAsked = [];
    downloads = [];
    const chooser: DropboxChooser = {
      choose: async (options) => {
        chooserAsked.push(options);
        return { link: 'https://dl.dropboxusercontent.test/s/a.pdf', name: 'a.pdf', bytes: 12 };
      },
    };
    const drive: GoogleDrivePicker = {
      pick: async () => ({ id: 'd1', name: 'Plan.pdf', mimeType: 'application/pdf', sizeBytes: 3 }),
      download: async (clientId, document) => {
        // Client id and document id are joined in one string, so a single comparison checks both.
        downloads.push(`${clientId}:${document.id}`);
        return new Blob(['abc']);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideFrameFakes({ appConfig, device }).providers,
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
        { provide: DROPBOX_CHOOSER, useValue: chooser },
        { provide: GOOGLE_DRIVE_PICKER, useValue: drive },
      ],
    });
    // Injected only after the module is configured, since the sources take their pickers and
    // configuration at construction.
    return { dropbox: TestBed.inject(DropboxUploader), google: TestBed.inject(GoogleDriveUploader) };
  }

  // An empty app key counts as not configured, and a Google client secret without a client id does
  // not switch the drive on. On a phone both stay off even with full configuration.
  it.each([
    ['configured, in a browser', { dropboxAppKey: 'k', googleClientId: 'c' }, null, [true, true]],
    ['not configured', { dropboxAppKey: '', googleClientSecret: 's' }, null, [false, false]],
    ['configured, on a phone', { dropboxAppKey: 'k', googleClientId: 'c' }, PHONE, [false, false]],
  ])('the drives are offered %s: %j', (_case, config, device, offered) => {
    const { dropbox, google } = setUp(config, device);
    expect([dropbox.activated(), google.activated()]).toEqual(offered);
  });

  it("opens Dropbox's chooser with the app key and the allowed extensions, and gives its file as an item", async () => {
    // A run of commas and blanks is one separator, so `.pdf, docx png` splits into three entries,
    // and the first then loses its dot.
    const { dropbox } = setUp({ dropboxAppKey: 'key-1', dropboxWhitelist: '.pdf, docx png' });
    expect(await dropbox.choose()).toEqual({
      localURL: 'https://dl.dropboxusercontent.test/s/a.pdf',
      url: 'https://dl.dropboxusercontent.test/s/a.pdf',
      name: 'a.pdf',
      size: 12,
    });
    expect(chooserAsked).toEqual([{ appKey: 'key-1', extensions: ['pdf', 'docx', 'png'] }]);
  });

  it("downloads a Google Drive file through the drive's adapter by its id", async () => {
    const { google } = setUp({ googleClientId: 'client-1' });
    const item = (await google.choose())!;
    expect(item).toMatchObject({ id: 'd1', name: 'Plan.pdf', contentType: 'application/pdf', size: 3 });
    await google.downloadFile(item);
    expect(downloads).toEqual(['client-1:d1']);
    // An item without an id is rejected before the picker is asked, so `downloads` gains no entry.
    await expect(google.downloadFile({ name: 'x' })).rejects.toThrow("Can't get download link");
  });

  // Array entries are trimmed before the leading dot is removed, and a text may also use
  // semicolons. Any value that is neither a list nor a text, such as 42, gives an empty list
  // instead of an error.
  it.each([
    [
      ['.PDF', ' png '],
      ['pdf', 'png'],
    ],
    ['jpg;gif', ['jpg', 'gif']],
    [undefined, []],
    [42, []],
  ])('reads the extension list %j as %j', (value, list) => {
    expect(extensionList(value)).toEqual(list);
  });
});
