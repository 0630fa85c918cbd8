/** The app's constants, shared by the services and screens of every area. */

/** The default format of the date helpers. */
export const DefaultDatetimeFormat = 'MMM D, YYYY hh:mm A';

export interface ImageBounds {
  readonly width: number;
  readonly height: number;
}

/**
 * Upload bounds in pixels: pictures larger than `main` are reduced to fit it, a thumbnail is made
 * when a picture exceeds `thumb`, and pictures imported from a social profile are reduced to `profile`.
 */
export const ImageUploadSize: Readonly<Record<'main' | 'thumb' | 'profile', ImageBounds>> = {
  main: { width: 2560, height: 1920 },
  thumb: { width: 920, height: 720 },
  profile: { width: 414, height: 736 },
};

/** Pixels taken off the keyboard height on an iPhone X by keyboard-attached footers and chat screens. */
export const iPhoneXKeyboardPadding = 34;

/**
 * File extension (or type name) to the icon of the app's file-type icon font. Its keys are the set of
 * file types the app knows.
 */
export const FileTypeIcons: Readonly<Record<string, string>> = {
  '3gp': '3gp',
  aac: 'aac1',
  ai: 'ai1',
  apk: 'apk2',
  asf: 'asf2',
  avi: 'avi2',
  bmp: 'bmp1',
  css: 'css6',
  csv: 'csv',
  doc: 'doc',
  docx: 'docx1',
  'vnd.google-apps.document': 'docx1',
  eps: 'eps3',
  exe: 'exe2',
  fla: 'fla',
  flv: 'flv3',
  gif: 'gif5',
  gzip: 'gzip1',
  html: 'html8',
  jpg: 'jpg2',
  m4a: 'm4a2',
  m4v: 'm4v',
  mov: 'mov',
  mp3: 'mp34',
  mp4: 'mp42',
  mpg: 'mpg2',
  pdf: 'pdf17',
  psd: 'photoshop',
  png: 'png4',
  ppt: 'ppt2',
  pptx: 'pptx',
  rar: 'rar',
  rtf: 'rtf1',
  svg: 'svg2',
  swf: 'swf2',
  tiff: 'tiff',
  txt: 'txt',
  wav: 'wav1',
  wma: 'wma2',
  wmv: 'wmv',
  xls: 'xls2',
  xlsx: 'xlsx1',
  xml: 'xml6',
  zip: 'zip5',
};
