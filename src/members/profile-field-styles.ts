/** How a profile field is edited: its icon, input type and placeholder. */
export interface StyleRule {
  readonly icon: string;
  readonly type: string;
  readonly placeholder: string;
}

/** The input styles of the known profile fields, by field name in lower case. */
export const styleRules: Readonly<Record<string, StyleRule>> = {
  'first name': { icon: 'person', type: 'text', placeholder: 'Enter First Name' },
  'last name': { icon: 'person', type: 'text', placeholder: 'Enter Last Name' },
  birthday: { icon: 'calendar', type: 'date', placeholder: 'Enter Birthday' },
  birthdate: { icon: 'calendar', type: 'date', placeholder: 'Enter Birthday' },
  phone: { icon: 'ios-telephone', type: 'tel', placeholder: 'Enter Phone Number' },
  email: { icon: 'email', type: 'email', placeholder: 'Enter Email' },
  location: { icon: 'location', type: 'text', placeholder: 'Enter Location' },
  website: { icon: 'link', type: 'url', placeholder: 'Enter Website Address' },
  'company name': { icon: 'briefcase', type: 'text', placeholder: 'Enter Company Name' },
  title: { icon: 'ribbon-b', type: 'text', placeholder: 'Enter Title' },
  industry: { icon: 'cube', type: 'text', placeholder: 'Enter Industry' },
};

const UNKNOWN_FIELD: StyleRule = { icon: 'information-circled', type: 'text', placeholder: '' };

/** The style of a profile field, looked up by its name in lower case. */
export function getStyleRule(name: string | null | undefined): StyleRule {
  const key = (name ?? '').toLowerCase();
  return Object.hasOwn(styleRules, key) ? styleRules[key] : UNKNOWN_FIELD;
}

/** How a member's social profile opens: in the service's app when installed, else on its web site. */
export interface SocialService {
  /** The URL scheme that tells whether the app is installed on iOS. */
  readonly ios: string;
  /** The app's package id on Android. */
  readonly android: string;
  /** The web profile address, to which the member's handle is appended. */
  readonly url: string;
  /** The prefix of a profile link that opens in the service's app. */
  readonly appURL: string;
}

export const socialScheme: Readonly<Record<string, SocialService>> = {
  Facebook: {
    ios: 'fbapi://',
    android: 'com.facebook.katana',
    url: 'https://www.facebook.com/',
    appURL: 'fb://profile/',
  },
  Instagram: {
    ios: 'instagram://',
    android: 'com.instagram.android',
    url: 'https://www.instagram.com/',
    appURL: 'instagram://user?username=',
  },
  Twitter: {
    ios: 'twitter://',
    android: 'com.twitter.android',
    url: 'https://twitter.com/',
    appURL: 'twitter:///user?screen_name=',
  },
  Linkedin: {
    ios: 'linkedin://',
    android: 'com.linkedin.android',
    url: 'https://www.linkedin.com/in/',
    appURL: 'linkedin://#profile/',
  },
  'Google Plus': {
    ios: 'gplus://',
    android: 'com.google.android.apps.plus',
    url: 'https://plus.google.com/',
    appURL: 'gplus://plus.google.com/',
  },
};
