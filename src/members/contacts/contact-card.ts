import { PERSONAL, PROFESSIONAL, SOCIAL } from '../member-profile';
import type { PhoneContact } from '../../platform/phone-contacts';
import { cardDate, vCard, type VCard } from './vcard';

/** The account fields a card takes. */
export interface CardAccount {
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** The profile fields a card takes. */
export interface CardProfile {
  sections?: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;
  thumbUrl?: string;
  thumbImage?: { url?: string } | null;
}

export type CardVisibilities = Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>;

/** Per social network, the web profile address to which the member's handle is appended. */
export type SocialTable = Readonly<Record<string, { readonly url: string } | undefined>>;

/** The profile screen's rule: a non-empty value of a visible field. */
export type VisibilityTest = (section: string, field: string, value: unknown) => boolean;

export interface CardInput {
  user: CardAccount;
  profile: CardProfile;
  visibilities: CardVisibilities;
  socialScheme: SocialTable;
  shouldShowSection: VisibilityTest;
}

const isSet = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';
const text = (value: unknown) => (isSet(value) ? String(value) : '');

/** A Bio's line-break tags as line breaks. */
export function noteOf(bio: unknown): string {
  return text(bio).replace(/<br\s*\/?>/gi, '\r\n');
}

/** The picture address of a profile: its `thumbUrl`, else its older `thumbImage`'s. */
export function pictureOf(profile: CardProfile): string {
  return text(profile.thumbUrl) || text(profile.thumbImage?.url);
}

/**
 * A member's card with only the fields the member's visibility settings show (the Bio always;
 * the birthday as the stored calendar date). The picture is attached by the caller.
 */
export function memberCard({
  user,
  profile,
  visibilities,
  socialScheme,
  shouldShowSection,
}: CardInput): VCard {
  const card = vCard();
  const personal = profile.sections?.[PERSONAL] ?? {};
  const professional = profile.sections?.[PROFESSIONAL] ?? {};
  const social = profile.sections?.[SOCIAL] ?? {};
  const shown = (section: string, field: string) => visibilities[section]?.[field] === true;
  card.firstName = text(user.firstName);
  card.lastName = text(user.lastName);
  card.note = noteOf(personal['Bio']);
  if (shown(PERSONAL, 'Location')) {
    card.homeAddress.label = 'Home Address';
    card.homeAddress.street = text(personal['Location']);
  }
  if (shown(PERSONAL, 'Birthday') && isSet(personal['Birthday'])) {
    card.birthday = personal['Birthday'] as VCard['birthday'];
  }
  if (shown(PERSONAL, 'Phone') && isSet(personal['Phone'])) {
    card.homePhone = text(personal['Phone']);
    card.cellPhone = card.homePhone;
  }
  if (shown(PERSONAL, 'Phone (Other)') && isSet(personal['Phone (Other)'])) {
    card.workPhone = text(personal['Phone (Other)']);
  }
  if (shown(PERSONAL, 'Email') && isSet(user.email)) card.email = text(user.email);
  for (const [network, handle] of Object.entries(social)) {
    const scheme = socialScheme[network];
    if (scheme && shouldShowSection(SOCIAL, network, handle))
      card.socialUrls[network] = scheme.url + text(handle);
  }
  if (visibilities[PROFESSIONAL]) {
    card.title = shown(PROFESSIONAL, 'Title') ? text(professional['Title']) : '';
    card.organization = shown(PROFESSIONAL, 'Company Name') ? text(professional['Company Name']) : '';
    if (shown(PROFESSIONAL, 'Location') && isSet(professional['Location'])) {
      card.workAddress.label = 'Work Address';
      card.workAddress.street = text(professional['Location']);
    }
  }
  return card;
}

/**
 * A member as a phone contact with the fields the member shows: the card's fields, the Bio as the
 * note, the birthday as the stored calendar date, the company entry when the member has
 * Professional Info visibilities.
 */
export function memberContact(input: CardInput): PhoneContact {
  const card = memberCard(input);
  const day = cardDate(card.birthday);
  const socialUrls = Object.values(card.socialUrls).filter((address) => !!address);
  return {
    givenName: card.firstName,
    familyName: card.lastName,
    ...(card.note ? { note: card.note } : {}),
    ...(day ? { birthday: { year: +day.slice(0, 4), month: +day.slice(4, 6), day: +day.slice(6, 8) } } : {}),
    phones: [
      ...(card.cellPhone ? [{ type: 'mobile' as const, number: card.cellPhone }] : []),
      ...(card.workPhone ? [{ type: 'work' as const, number: card.workPhone }] : []),
    ],
    emails: card.email ? [{ type: 'work', address: card.email }] : [],
    addresses: [
      ...(card.homeAddress.street ? [{ type: 'home' as const, street: card.homeAddress.street }] : []),
      ...(card.workAddress.street ? [{ type: 'work' as const, street: card.workAddress.street }] : []),
    ],
    urls: socialUrls,
    ...(input.visibilities[PROFESSIONAL]
      ? { organization: { company: card.organization, jobTitle: card.title } }
      : {}),
  };
}
