import { numberWithoutUsDialCode } from '../dial-codes';
import type { AccountUpdate } from '../member-service';
import { MY_GROUP, PERSONAL, PROFESSIONAL, SOCIAL } from '../member-profile';
import { socialScheme } from '../profile-field-styles';

type Sections = Record<string, Record<string, unknown>>;
type Visibilities = Record<string, Record<string, unknown>>;

/** The networks of "Social Media", in the editor's order. */
export const SOCIAL_NETWORKS = ['Facebook', 'Linkedin', 'Twitter', 'Google Plus', 'Instagram'] as const;

/** The address prefix of a public profile on each network, shown beside the user-name field. */
export const socialValidation: Readonly<Record<string, string>> = Object.fromEntries(
  SOCIAL_NETWORKS.map((network) => [network, socialScheme[network]?.url ?? '']),
);

/**
 * The website field's rule: 2 to 256 address characters, a dot and 2 to 4 lower-case letters
 * ending a word, then optionally "/" and more of them. An empty value is valid.
 */
export const WEBSITE_PATTERN =
  /^[A-Za-z0-9\-@:%_+.~#?&/=]{2,256}\.[a-z]{2,4}\b(\/[A-Za-z0-9\-@:%_+.~#?&/=]*)?$/;

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/**
 * The profile's sections completed for the editor: every section and field of the template, each
 * field with its value read through `read` (empty text without one). Fields the profile held keep
 * their order, template fields it lacked are appended; "Social Media" lists the known networks
 * first, then any others; "Professional Info" gets a "Website".
 */
export function completeSections(
  sections: Readonly<Sections> | null | undefined,
  template: Readonly<Record<string, readonly string[]>> | null | undefined,
  read: (field: string, value: unknown) => unknown,
): Sections {
  const result: Sections = {};
  for (const [section, fields] of Object.entries(sections ?? {})) {
    if (fields && typeof fields === 'object') result[section] = { ...fields };
  }
  for (const [section, fields] of Object.entries(template ?? {})) {
    const target = (result[section] ??= {});
    for (const field of fields ?? []) target[field] = target[field] ?? '';
  }
  for (const fields of Object.values(result)) {
    for (const [field, value] of Object.entries(fields)) fields[field] = read(field, value) || '';
  }
  const social = result[SOCIAL] ?? {};
  result[SOCIAL] = {
    ...Object.fromEntries(SOCIAL_NETWORKS.map((network) => [network, social[network] ?? ''])),
    ...social,
  };
  const professional = (result[PROFESSIONAL] ??= {});
  if (!('Website' in professional)) professional['Website'] = '';
  return result;
}

/** The visibilities for the editor: "My Group" present, and true for each group without an entry. */
export function completeVisibilities(
  visibilities: Readonly<Visibilities> | null | undefined,
  groupIds: readonly string[],
): Visibilities {
  const result: Visibilities = {};
  for (const [block, flags] of Object.entries(visibilities ?? {})) {
    if (flags && typeof flags === 'object') result[block] = { ...flags };
  }
  const myGroup = (result[MY_GROUP] ??= {});
  for (const id of groupIds) if (!(id in myGroup)) myGroup[id] = true;
  return result;
}

/** Two account values are the same when both are empty, or equal without their blanks. */
export function sameAccountValue(a: unknown, b: unknown): boolean {
  const x = textOf(a).replace(/\s+/g, '');
  const y = textOf(b).replace(/\s+/g, '');
  return x === y;
}

/** A United States number written with "+1" and a listed area code loses its "+1". */
export function correctUsername(value: string): string {
  return numberWithoutUsDialCode(value) ?? value;
}

/**
 * The account update the edited profile needs: when the Personal Info e-mail address or phone
 * differs from the account's, the new values, and the new user name (the e-mail address in e-mail
 * sign-in, else the phone) with `changeUsername` set when that one changed; null when neither did.
 */
export function accountUpdateOf(
  account: { email?: unknown; phoneNumber?: unknown },
  sections: Readonly<Sections>,
  byEmail: boolean,
): AccountUpdate | null {
  const personal = sections[PERSONAL] ?? {};
  const email = textOf(personal['Email']);
  const phone = textOf(personal['Phone']);
  const emailChanged = !sameAccountValue(account.email, email);
  const phoneChanged = !sameAccountValue(account.phoneNumber, phone);
  if (!emailChanged && !phoneChanged) return null;
  return {
    username: correctUsername(byEmail ? email : phone),
    changeUsername: byEmail ? emailChanged : phoneChanged,
    phoneNumber: phone,
    email,
  };
}
