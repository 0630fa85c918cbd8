import type { Industry } from '../edit-profile/professional-service';
import { appSchemeName } from '../../core/navigation/state-table';
import { appRedirectUri } from '../../platform/linkedin-sign-in';
import { PROFESSIONAL } from '../member-profile';

/** The networks a profile can be filled from, by the names the analytics events use. */
export type SocialNetwork = 'Facebook' | 'LinkedIn';

/**
 * The networks a profile can be filled from: those whose application id the configuration file
 * names, professional network first. On a phone only the professional network, whose sign-in
 * comes back through the app's URL scheme (the app's name): the social network refuses its web
 * login inside an app's web view and this build has no native sign-in plugin for it.
 */
export function importNetworks(
  configuration: { FacebookAppId?: string; LinkedInAppId?: string; appName?: string },
  isDevice: boolean,
): SocialNetwork[] {
  const networks: SocialNetwork[] = [];
  const appScheme = appSchemeName(configuration.appName ?? '');
  if (configuration.LinkedInAppId?.trim() && (!isDevice || appRedirectUri(appScheme))) {
    networks.push('LinkedIn');
  }
  if (configuration.FacebookAppId?.trim() && !isDevice) networks.push('Facebook');
  return networks;
}

/** A picture of an import: its address before the crop, the cropped form after it. */
export interface SocialPicture {
  url?: string;
  contentType?: string;
  /** The cropped picture as a PNG data URL. */
  thumbUrl?: string;
  /** The cropped picture's data (a file on a device, the picture itself in a browser). */
  localURL?: string | Blob;
}

/** A network's current position of the member. */
export interface SocialPosition {
  title?: string;
  company?: { name?: string };
  location?: { name?: string };
  startDate?: { month?: number; year?: number };
}

/** What an import brings. */
export interface SocialProfileData {
  picture?: SocialPicture;
  title?: string;
  summary?: string;
  industry?: string;
  position?: SocialPosition;
}

/** The profile answer of the professional network, as the back end hands it on. */
export interface LinkedInProfileAnswer {
  headline?: string;
  summary?: string;
  industry?: string;
  positions?: { values?: SocialPosition[] };
  pictureUrls?: { values?: string[] };
}

/** The social network's answer to "/me?fields=picture.type(large)". */
export interface FacebookProfileAnswer {
  picture?: { data?: { url?: string } };
}

export function fromFacebook(answer: FacebookProfileAnswer): SocialProfileData {
  const picture = answer.picture?.data;
  return picture?.url ? { picture: { ...picture } } : {};
}

/**
 * The import of the professional network's answer: the title is the first position's "<title> at
 * <company>" when there is a position, else the headline.
 */
export function fromLinkedIn(answer: LinkedInProfileAnswer): SocialProfileData {
  const data: SocialProfileData = {};
  const pictureUrl = answer.pictureUrls?.values?.[0];
  if (pictureUrl) data.picture = { url: pictureUrl, contentType: 'image/png' };
  const position = answer.positions?.values?.[0];
  const positionTitle = position
    ? [position.title, 'at', position.company?.name].filter((part) => !!part).join(' ')
    : '';
  const title = positionTitle || answer.headline;
  if (title) data.title = title;
  if (answer.summary) data.summary = answer.summary;
  if (answer.industry) data.industry = answer.industry;
  if (position) data.position = position;
  return data;
}

/** What the preview lists, in this order; a picture shows as "Profile Picture" alone. */
export function previewOf(data: SocialProfileData): Record<string, string> {
  const preview: Record<string, string> = {};
  const picture = data.picture?.thumbUrl;
  if (picture) preview['Profile Picture'] = picture;
  if (data.title) preview['Title'] = data.title;
  if (data.industry) preview['Industry'] = data.industry;
  if (data.summary) preview['Summary'] = data.summary;
  return preview;
}

type Sections = Record<string, Record<string, unknown> | undefined>;

/**
 * Applies an import to the profile's sections, changing "Professional Info" in place: the
 * industry (the first of the list equal to it or containing it, else "Other Industry"), summary,
 * title, and from the position the location, company and, only for a member without a company
 * history, one current entry from the first day of the start month. Fields the import lacks stay.
 */
export function syncDataFromSocial<P, S extends Sections>(
  social: SocialProfileData,
  profile: P,
  sections: S,
  industries: readonly Industry[] | null | undefined,
): { profile: P; sections: S; profileImage: SocialPicture | undefined } {
  const all = sections as Sections;
  const professional = (all[PROFESSIONAL] ??= {});
  if (social.industry) {
    const wanted = social.industry;
    const match = (industries ?? []).find(
      (industry) => industry.value === wanted || industry.value.includes(wanted),
    );
    professional['Industry'] = match ? match.value : 'Other Industry';
  }
  if (social.summary) professional['Summary'] = social.summary;
  if (social.title) professional['Title'] = social.title;
  const position = social.position;
  if (position) {
    if (position.location?.name) professional['Location'] = position.location.name;
    const company = position.company?.name;
    if (company) {
      professional['Company Name'] = company;
      const history = professional['Company History'];
      if (history === undefined || history === null || history === '' || history === '[]') {
        professional['Company History'] = JSON.stringify([
          { name: company, ...fromDateOf(position.startDate), iscurrent: true },
        ]);
      }
    }
  }
  return { profile, sections, profileImage: social.picture };
}

/** The first day of the start month, local time; nothing without a full start date. */
function fromDateOf(start: SocialPosition['startDate']): { fromdate?: Date } {
  if (!start?.year || !start.month) return {};
  return { fromdate: new Date(start.year, start.month - 1, 1) };
}
