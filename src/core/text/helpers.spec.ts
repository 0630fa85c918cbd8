/*
 * Pins the edge-case results of the pure text, address and file helpers, then of the injectable
 * services built on them. The pure helpers are called directly from tables of input and expected
 * value, with no Angular set-up. The services get their device and configuration from a substitute
 * FRAME value, so each of those tests calls setup before it injects anything. The upload progress
 * test is one sequence in which every step builds on the state left by the step before.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../frame/frame';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { AddressHelpers, getDomainName, getHostName } from './address-helpers';
import {
  convertByteToMegaByteString,
  FileHelpers,
  getExtensionFromFileName,
  getFileNameFromPath,
  getFileTypeClass,
  getFileTypeClassFromFileName,
  getLinkTarget,
  getNameOfFileType,
  isPicture,
  removeImageExtension,
} from './file-helpers';
import {
  isEmoji,
  isObjectEqual,
  isValidPhone,
  jsonToObject,
  objToString,
  toTitleCase,
  truncateText,
} from './text-helpers';
import { UploadProgress } from './upload-progress';

describe('file, address and text helpers', () => {
  // The helper calls in this table run while the tests are being collected, not inside a test. A
  // helper that throws here therefore stops the whole file from loading instead of failing its own
  // row.
  it.each([
    ['getExtensionFromFileName', getExtensionFromFileName('Report.PDF'), 'pdf'],
    ['getExtensionFromFileName without a dot', getExtensionFromFileName('README'), 'readme'],
    ['getFileNameFromPath', getFileNameFromPath('C:\\docs\\a/b:c.txt'), 'c.txt'],
    [
      'getFileTypeClass of a PDF record',
      getFileTypeClass({ contentType: 'application/pdf' }),
      'flaticon-pdf17',
    ],
    ['getFileTypeClass of a jpeg type', getFileTypeClass({ type: 'image/jpeg' }), 'svg-icon clip-white'],
    ['getFileTypeClass of text/plain', getFileTypeClass('text/plain'), 'flaticon-txt'],
    [
      'getFileTypeClassFromFileName of an unknown file',
      getFileTypeClassFromFileName('data.bin'),
      'flaticon-txt',
    ],
    ['getLinkTarget of a PDF', getLinkTarget('https://x.example/a.pdf'), '_system'],
    ['getLinkTarget of a Word file', getLinkTarget('https://x.example/a.docx'), '_blank'],
    ['getLinkTarget of a web page', getLinkTarget('https://x.example/page'), '_blank'],
    ['getNameOfFileType of a MOV', getNameOfFileType('clip.MOV'), 'a video'],
    ['getNameOfFileType of a GIF', getNameOfFileType('fun.gif'), 'a GIF'],
    ['removeImageExtension', removeImageExtension('photo.jpg'), 'photo'],
    ['convertByteToMegaByteString', convertByteToMegaByteString(1_234_567), '1.3mb'],
    ['convertByteToMegaByteString of 0', convertByteToMegaByteString(0), '0mb'],
    ['getHostName with www2', getHostName('https://www2.example.com:8080/x'), 'example.com'],
    ['getHostName without "://"', getHostName('example.com/x'), null],
    ['getDomainName', getDomainName('https://www.example.com:8080/x'), 'www.example.com'],
    ['toTitleCase', toTitleCase('like groupPost'), 'Like Grouppost'],
    ['truncateText', truncateText('abcdef', 3), 'abc...'],
    ['objToString', objToString({ objectId: 'k3' }), "{objectId:'k3', }"],
    ['jsonToObject of bad JSON', jsonToObject('{bad'), null],
  ])('%s', (_name, value, expected) => {
    expect(value).toEqual(expected);
  });

  // Length is counted after cleaning: "(555) 123-4567" becomes 10 digits, and "+1 555 123 4567"
  // becomes "+15551234567", exactly the 12 characters required with a "+". "+1 555 123" leaves
  // only 8.
  it.each([
    ['(555) 123-4567', true],
    ['+1 555 123 4567', true],
    ['555-1234', false],
    ['+1 555 123', false],
  ])('isValidPhone(%s) is %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  // The flag row needs the regional indicator half of the pattern, because flag letters are not
  // pictographic characters. The Chinese and Korean rows guard against treating any non-Latin text
  // as emoji.
  it.each([
    ['😀', true],
    ['👍🏽', true],
    ['🇺🇸', true],
    ['你好', false],
    ['안녕', false],
    ['ok thanks', false],
  ])('isEmoji(%s) is %s', (text, emoji) => {
    expect(isEmoji(text)).toBe(emoji);
  });

  it('compares objects deeply and pictures by type', () => {
    expect(isObjectEqual({ a: { b: [1] } }, { a: { b: [1] } })).toBe(true);
    // The key counts differ, 1 against 2. Without that check only the first object's keys would be
    // compared, and the extra b would go unnoticed.
    expect(isObjectEqual({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    // The last record has an empty contentType, so its type decides; a fallback only on null would
    // give false here.
    expect(
      [{ contentType: 'image/png' }, { type: 'image/svg+xml' }, { contentType: '', type: 'image/gif' }].map(
        isPicture,
      ),
    ).toEqual([true, false, true]);
  });

  describe('services', () => {
    // Must run before the first TestBed.inject of a test, since the testing module can't be
    // configured once its injector exists. The spread keeps the frame's other members, and only
    // the three named after it are replaced.
    function setup(isDevice: boolean, appConfig: Record<string, unknown> = {}) {
      TestBed.configureTestingModule({
        providers: [
          {
            provide: FRAME,
            useValue: {
              ...createFrame(),
              device: new FakeDeviceInfo({ isDevice }),
              appConfig,
              appSettings: {
                default_profile_image: 'https://cdn.example/p.png',
                default_thumb_profile_image: 'https://cdn.example/t.png',
              },
            },
          },
        ],
      });
    }

    it.each([
      [false, 'https://cdn.example/me.png', '//cdn.example/me.png'],
      [true, 'https://cdn.example/me.png', 'https://cdn.example/me.png'],
    ])('on a device: %s, the profile picture %s is %s', (isDevice, url, expected) => {
      setup(isDevice);
      const addresses = TestBed.inject(AddressHelpers);
      expect(addresses.getProfileImage({ thumbImage: { url } })).toBe(expected);
      // With no profile the thumbnail setting is used, and it goes through the same scheme
      // conversion as a profile's own picture.
      expect(addresses.getProfileImage(null, true)).toBe(
        isDevice ? 'https://cdn.example/t.png' : '//cdn.example/t.png',
      );
    });

    // The sizes sit on either side of the limit: exactly 3 × 1,048,576 bytes still passes, while
    // one byte over 5 × 1,048,576 does not. The empty configuration exercises both defaults.
    it.each([
      [{}, 3, 'uploads/post/', 3 * 1024 * 1024, true],
      [{ maxSizeForUploading: 5, s3UploadFolderPath: 'club/' }, 5, 'club/post/', 5 * 1024 * 1024 + 1, false],
    ])('with the configuration %j the limit is %s MB', (config, limit, folder, size, valid) => {
      setup(false, config);
      const files = TestBed.inject(FileHelpers);
      expect(files.maxSizeForUploading()).toBe(limit);
      expect(files.getUploadFolderPath('post')).toBe(folder);
      expect(files.isValidFileForUploading(size)).toBe(valid);
    });

    it('keeps the upload progress, changing nothing before it is created', () => {
      setup(false);
      const upload = TestBed.inject(UploadProgress);
      // Comes before showUploading on purpose: an update alone must not create the progress, so it
      // stays null.
      upload.updateUploading(1, 2, 10);
      expect(upload.progressForPosting()).toBeNull();
      upload.showUploading();
      upload.updateUploading(1, 3, 41.2, 'Photos');
      // 41.2 must be reported as 42, so the percentage is rounded up, not to the nearest whole
      // number.
      expect(upload.progressForPosting()).toMatchObject({
        uploading: true,
        done: 1,
        count: 3,
        percent: 42,
        text: 'Photos',
      });
      // An update with all zeros ends the upload but keeps the progress object, which the next
      // line reads without a null check.
      upload.updateUploading(0, 0, 0);
      expect(upload.progressForPosting()!.uploading).toBe(false);
      upload.cancelUploading();
      expect(upload.isUploadingCancelled()).toBe(true);
    });
  });
});
