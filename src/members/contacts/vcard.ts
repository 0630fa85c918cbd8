/** A postal address of a card; every part is optional. */
export interface CardAddress {
  label: string;
  street: string;
  city: string;
  stateProvince: string;
  postalCode: string;
  countryRegion: string;
}

/** A picture of a card: by address, or embedded as base64 data. */
export interface CardPicture {
  url: string;
  mediaType: string;
  base64: string | false;
  attachFromUrl(url: string, mediaType: string, base64?: string | false): void;
}

/** A value a card date accepts: a Date, an ISO text, a stored date record or milliseconds. */
export type CardDate = Date | string | number | { iso?: string } | null;

/** A contact card record; `getFormattedString()` writes it as vCard 3.0 text. */
export interface VCard {
  firstName: string;
  middleName: string;
  lastName: string;
  namePrefix: string;
  nameSuffix: string;
  nickname: string;
  formattedName: string;
  gender: string;
  birthday: CardDate;
  anniversary: CardDate;
  email: string;
  workEmail: string;
  cellPhone: string;
  pagerPhone: string;
  homePhone: string;
  workPhone: string;
  homeFax: string;
  workFax: string;
  homeAddress: CardAddress;
  workAddress: CardAddress;
  photo: CardPicture;
  logo: CardPicture;
  title: string;
  role: string;
  organization: string;
  url: string;
  workUrl: string;
  note: string;
  source: string;
  /** Network name to profile address, in the order added. */
  socialUrls: Record<string, string>;
  version: string;
  getMajorVersion(): number;
  getFormattedString(now?: Date): string;
}

const CRLF = '\r\n';

function address(): CardAddress {
  return { label: '', street: '', city: '', stateProvince: '', postalCode: '', countryRegion: '' };
}

function picture(): CardPicture {
  return {
    url: '',
    mediaType: '',
    base64: false,
    attachFromUrl(url, mediaType, base64 = false) {
      this.url = url;
      this.mediaType = mediaType;
      this.base64 = base64;
    },
  };
}

/**
 * Escapes a property value as vCard text requires: backslash, comma and semicolon get a backslash,
 * every line break (CR LF, CR or LF) becomes "\n", and other control characters are dropped, so no
 * value can end its line and start a property of its own.
 */
export function escapeCardValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return (
    String(value)
      .replace(/\\/g, '\\\\')
      .replace(/\r\n|\r|\n/g, '\\n')
      .replace(/,/g, '\\,')
      .replace(/;/g, '\\;')
      // eslint-disable-next-line no-control-regex -- dropping control characters is the point
      .replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, '')
  );
}

/** A parameter value (a media type, a network name): only letters, digits, "-", "_", "." and "/". */
function paramValue(value: string): string {
  return value.replace(/[^A-Za-z0-9._/-]/g, '');
}

/** Base64 data embedded in a card: only the base64 alphabet. */
function base64Value(value: string): string {
  return value.replace(/[^A-Za-z0-9+/=]/g, '');
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/**
 * A card date as YYYYMMDD: the calendar date that was stored. A date-only text ("1990-04-17")
 * keeps its day; a stored moment (a birthday saved as midnight UTC) is read in UTC, so the day
 * does not move to the one before west of UTC.
 */
export function cardDate(value: CardDate | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
    if (day) return `${day[1]}${day[2]}${day[3]}`;
  }
  const raw = typeof value === 'object' && !(value instanceof Date) ? value.iso : value;
  if (raw === undefined) return '';
  const date = raw instanceof Date ? raw : new Date(raw);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

/** The moment as ISO 8601 with the device's offset, in seconds (2024-01-05T10:20:30-08:00). */
export function localIsoTime(now: Date): string {
  const offset = -now.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

function pictureLine(name: 'PHOTO' | 'LOGO', pic: CardPicture): string {
  const type = paramValue(pic.mediaType);
  if (pic.base64) return `${name};ENCODING=b;TYPE=${type}:${base64Value(pic.base64)}`;
  return `${name};VALUE=URI;TYPE=${type}:${escapeCardValue(pic.url)}`;
}

function addressLines(kind: 'HOME' | 'WORK', a: CardAddress): string[] {
  const parts = [a.street, a.city, a.stateProvince, a.postalCode, a.countryRegion];
  if (!a.label && parts.every((part) => !part)) return [];
  const lines = a.label ? [`LABEL;CHARSET=UTF-8;TYPE=${kind}:${escapeCardValue(a.label)}`] : [];
  lines.push(`ADR;CHARSET=UTF-8;TYPE=${kind}:;;${parts.map(escapeCardValue).join(';')}`);
  return lines;
}

function formatCard(card: VCard, now: Date): string {
  const lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
  const when = (value: unknown, line: () => string) => {
    if (value !== null && value !== undefined && value !== '') lines.push(line());
  };
  const shownName =
    card.formattedName || [card.firstName, card.middleName, card.lastName].filter((part) => !!part).join(' ');
  lines.push(`FN;CHARSET=UTF-8:${escapeCardValue(shownName)}`);
  lines.push(
    'N;CHARSET=UTF-8:' +
      [card.lastName, card.firstName, card.middleName, card.namePrefix, card.nameSuffix]
        .map(escapeCardValue)
        .join(';'),
  );
  when(card.nickname, () => `NICKNAME;CHARSET=UTF-8:${escapeCardValue(card.nickname)}`);
  when(card.gender, () => `GENDER:${escapeCardValue(card.gender)}`);
  when(cardDate(card.birthday), () => `BDAY:${cardDate(card.birthday)}`);
  when(cardDate(card.anniversary), () => `ANNIVERSARY:${cardDate(card.anniversary)}`);
  when(card.email, () => `EMAIL;CHARSET=UTF-8;type=HOME,INTERNET:${escapeCardValue(card.email)}`);
  when(card.workEmail, () => `EMAIL;CHARSET=UTF-8;type=WORK,INTERNET:${escapeCardValue(card.workEmail)}`);
  when(card.logo.url, () => pictureLine('LOGO', card.logo));
  when(card.photo.url, () => pictureLine('PHOTO', card.photo));
  when(card.cellPhone, () => `TEL;TYPE=CELL:${escapeCardValue(card.cellPhone)}`);
  when(card.pagerPhone, () => `TEL;TYPE=PAGER:${escapeCardValue(card.pagerPhone)}`);
  when(card.homePhone, () => `TEL;TYPE=HOME,VOICE:${escapeCardValue(card.homePhone)}`);
  when(card.workPhone, () => `TEL;TYPE=WORK,VOICE:${escapeCardValue(card.workPhone)}`);
  when(card.homeFax, () => `TEL;TYPE=HOME,FAX:${escapeCardValue(card.homeFax)}`);
  when(card.workFax, () => `TEL;TYPE=WORK,FAX:${escapeCardValue(card.workFax)}`);
  lines.push(...addressLines('HOME', card.homeAddress), ...addressLines('WORK', card.workAddress));
  when(card.title, () => `TITLE;CHARSET=UTF-8:${escapeCardValue(card.title)}`);
  when(card.role, () => `ROLE;CHARSET=UTF-8:${escapeCardValue(card.role)}`);
  when(card.organization, () => `ORG;CHARSET=UTF-8:${escapeCardValue(card.organization)}`);
  when(card.url, () => `URL;CHARSET=UTF-8:${escapeCardValue(card.url)}`);
  when(card.workUrl, () => `URL;type=WORK;CHARSET=UTF-8:${escapeCardValue(card.workUrl)}`);
  when(card.note, () => `NOTE;CHARSET=UTF-8:${escapeCardValue(card.note)}`);
  for (const [network, profileUrl] of Object.entries(card.socialUrls)) {
    when(
      profileUrl,
      () => `X-SOCIALPROFILE;CHARSET=UTF-8;TYPE=${paramValue(network)}:${escapeCardValue(profileUrl)}`,
    );
  }
  when(card.source, () => `SOURCE;CHARSET=UTF-8:${escapeCardValue(card.source)}`);
  lines.push(`REV:${localIsoTime(now)}`, 'END:VCARD');
  return lines.map((line) => line + CRLF).join('');
}

/** A new, empty contact card (version 3.0). */
export function vCard(): VCard {
  const card: VCard = {
    firstName: '',
    middleName: '',
    lastName: '',
    namePrefix: '',
    nameSuffix: '',
    nickname: '',
    formattedName: '',
    gender: '',
    birthday: null,
    anniversary: null,
    email: '',
    workEmail: '',
    cellPhone: '',
    pagerPhone: '',
    homePhone: '',
    workPhone: '',
    homeFax: '',
    workFax: '',
    homeAddress: address(),
    workAddress: address(),
    photo: picture(),
    logo: picture(),
    title: '',
    role: '',
    organization: '',
    url: '',
    workUrl: '',
    note: '',
    source: '',
    socialUrls: { facebook: '', linkedIn: '', twitter: '', flickr: '' },
    version: '3.0',
    getMajorVersion() {
      const major = Number.parseInt(this.version.split('.')[0] ?? '', 10);
      return Number.isNaN(major) ? 4 : major;
    },
    getFormattedString(now = new Date()) {
      return formatCard(this, now);
    },
  };
  return card;
}

/**
 * The address under which a browser downloads the card: URI-encoded, reserved characters kept
 * except "#", which would end the data there (the rest would be read as a fragment).
 */
export function vCardDataAddress(card: string): string {
  return encodeURI(`data:text/vcard;charset=utf8,${card}`).replace(/#/g, '%23');
}
