import { cloudParse, type ParseObject } from './util';

/** Who is looking: the member's own records and administrators see every field. */
export interface Looker {
  id: string;
  admin: boolean;
}

type Json = Record<string, unknown>;

/** The fields of another member's account that answers carry (never e-mail, phone or flags). */
const USER_FIELDS = new Set([
  '__type',
  'className',
  'objectId',
  'createdAt',
  'updatedAt',
  'firstName',
  'lastName',
  'profile',
  'status',
  'userChatId',
  'isOnline',
]);

const isRecord = (value: unknown): value is Json =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The fields other members see without a visibility of their own: the names (which the account
 * shows anyway) and the biography (the profile editor has no switch for them). They are hidden
 * only when marked hidden.
 */
const SHOWN_UNLESS_HIDDEN: Readonly<Record<string, readonly string[]>> = {
  'Personal Info': ['First Name', 'Last Name', 'Bio'],
};

/** Whether other members see a field: its visibility is on (for the fields above: not off). */
export function isFieldShown(visibilities: unknown, section: string, field: string): boolean {
  const flags = isRecord(visibilities) && isRecord(visibilities[section]) ? visibilities[section] : {};
  if (SHOWN_UNLESS_HIDDEN[section]?.includes(field)) return flags[field] !== false;
  return flags[field] === true;
}

/**
 * The profile's sections with only the fields other members may see: those whose visibility the
 * owner switched on (the profile editor shows a field without one as hidden).
 */
export function visibleSections(sections: unknown, visibilities: unknown): Json {
  if (!isRecord(sections)) return {};
  const shown: Json = {};
  for (const [section, fields] of Object.entries(sections)) {
    if (!isRecord(fields)) continue;
    shown[section] = Object.fromEntries(
      Object.entries(fields).filter(([field]) => isFieldShown(visibilities, section, field)),
    );
  }
  return shown;
}

function filterProfile(json: Json, looker: Looker | undefined): Json {
  if (!looker || looker.admin) return json;
  const owner = isRecord(json['user']) ? json['user']['objectId'] : undefined;
  if (owner === looker.id) return json;
  return { ...json, sections: visibleSections(json['sections'], json['visibilities']) };
}

function walk(value: unknown, looker: Looker | undefined, ownerOf?: string): unknown {
  const Parse = cloudParse();
  if (value instanceof Parse.Object) {
    const full = (value as unknown as { _toFullJSON(): Json })._toFullJSON();
    return walk(full, looker);
  }
  if (value instanceof Date) return { __type: 'Date', iso: value.toISOString() };
  if (Array.isArray(value)) return value.map((item) => walk(item, looker));
  if (!isRecord(value)) return value;
  if (value['__type'] === 'Object' && value['className'] === '_User') {
    const own = looker && (looker.admin || value['objectId'] === looker.id);
    const kept = own
      ? value
      : Object.fromEntries(Object.entries(value).filter(([key]) => USER_FIELDS.has(key)));
    const out: Json = {};
    for (const [key, item] of Object.entries(kept)) {
      if (key === 'sessionToken' || key === 'authData' || key === 'ACL') continue;
      out[key] = walk(item, looker, String(value['objectId']));
    }
    return out;
  }
  const out: Json = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'ACL' || key === 'audience') continue;
    out[key] = walk(item, looker);
  }
  if (out['__type'] === 'Object' && out['className'] === 'Profile') {
    const withOwner = ownerOf && !isRecord(out['user']) ? { ...out, user: { objectId: ownerOf } } : out;
    return filterProfile(withOwner, looker);
  }
  return out;
}

/**
 * The answer of a Cloud Code function as the app may see it: records become their full JSON form
 * (which the app's client turns back into records), members' accounts keep only their public
 * fields and profiles lose the fields their owners hid.
 */
export function present<T>(value: T, looker?: Looker): unknown {
  return walk(value, looker);
}

/** A record as plain JSON for the answers that are plain data (the directory). */
export function plain(record: ParseObject): Json {
  return record.toJSON() as Json;
}
