import { DEMO_VIDEO_FOLDER } from './demo-video';
/**
 * The demo organisation. Everything here is public configuration or demo accounts of the local
 * sandbox; the README lists the sign-ins.
 */

export interface DemoMember {
  key: 'admin' | 'editor' | 'member' | 'pending' | 'inactive';
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
  status: 'active' | 'pending' | 'inactive';
  admin?: boolean;
  editor?: boolean;
  /** When the member joined (shown on the profile). */
  joinAt?: string;
  /** The member's profile beyond the names, e-mail address and phone the account gives. */
  profile?: DemoProfile;
}

/** A demo member's profile: its sections, who sees each field, and what the back end keeps. */
export interface DemoProfile {
  sections: Record<string, Record<string, unknown>>;
  visibilities: Record<string, Record<string, unknown>>;
  metadata?: { home_group?: string; company_location?: string };
}

/** A birthday as the back end keeps it: a date (noon UTC, the same day in every time zone). */
const day = (iso: string) => ({ __type: 'Date', iso: `${iso}T12:00:00.000Z` });

const companies = (entries: { name: string; from: string; to?: string; current?: boolean }[]) =>
  JSON.stringify(
    entries.map((entry) => ({
      name: entry.name,
      fromdate: entry.from,
      todate: entry.to ?? '',
      iscurrent: entry.current === true,
    })),
  );

/** Every field of the sections shown to other members. */
const everything = (sections: Record<string, readonly string[]>) =>
  Object.fromEntries(
    Object.entries(sections).map(([section, fields]) => [
      section,
      Object.fromEntries(fields.map((field) => [field, true])),
    ]),
  );

/** The profile template: the sections and fields the profile editor offers, in order. */
export const demoProfileTemplate = {
  'Personal Info': [
    'First Name',
    'Last Name',
    'Email',
    'Phone',
    'Phone (Other)',
    'Birthday',
    'Location',
    'Bio',
    'Interests & Hobbies',
  ],
  'Professional Info': [
    'Title',
    'Company Name',
    'Industry',
    'Location',
    'Phone',
    'Website',
    'Summary',
    'Company History',
  ],
  'Executive Assistant': ['Name', 'Email', 'Phone'],
  'Social Media': ['Facebook', 'Linkedin', 'Twitter', 'Google Plus', 'Instagram'],
};

export const demoMembers: DemoMember[] = [
  {
    key: 'admin',
    firstName: 'Ada',
    lastName: 'Admin',
    email: 'admin@demo.example',
    phoneNumber: '4155550101',
    password: 'demo-admin-1',
    status: 'active',
    admin: true,
    joinAt: '2015-01-12T16:00:00.000Z',
    // Every section filled, every field shown.
    profile: {
      sections: {
        'Personal Info': {
          'Phone (Other)': '4155550191',
          Birthday: day('1971-05-04'),
          Location: '12 Elm Street, Springfield',
          Bio: 'Director of the association since 2015.<br>Ask me about our chapters.',
          'Interests & Hobbies': 'Sailing, jazz',
        },
        'Professional Info': {
          Title: 'Director',
          'Company Name': 'Demo Association',
          Industry: 'Non-Profit/Volunteering',
          Location: '1 Example Square, Springfield',
          Phone: '4155550100',
          Website: 'www.example.org',
          Summary: 'Twenty years of running member organisations.',
          'Company History': companies([
            { name: 'Demo Association', from: '2015-01', current: true },
            { name: 'Civic Trust', from: '2004-03', to: '2014-12' },
          ]),
        },
        'Executive Assistant': { Name: 'Erin Assistant', Email: 'erin@demo.example', Phone: '4155550190' },
        'Social Media': { Linkedin: 'ada-admin', Twitter: 'ada_admin' },
      },
      visibilities: {
        ...everything(demoProfileTemplate),
        'Social Media': { Linkedin: true, Twitter: true },
      },
      metadata: { home_group: 'Board of Directors', company_location: 'Springfield' },
    },
  },
  {
    key: 'editor',
    firstName: 'Eddie',
    lastName: 'Editor',
    email: 'editor@demo.example',
    phoneNumber: '4155550102',
    password: 'demo-editor-1',
    status: 'active',
    editor: true,
    joinAt: '2019-09-02T16:00:00.000Z',
    // Shows his work, hides his e-mail address and his phone numbers.
    profile: {
      sections: {
        'Personal Info': {
          'Phone (Other)': '4155550192',
          Bio: 'Writes the newsletter.',
          'Interests & Hobbies': 'Photography',
        },
        'Professional Info': {
          Title: 'Communications Lead',
          'Company Name': 'Harbor Media Group',
          Industry: 'Public Relations/PR',
          Phone: '4155550193',
        },
      },
      visibilities: {
        'Personal Info': {
          'First Name': true,
          'Last Name': true,
          Email: false,
          Phone: false,
          'Phone (Other)': false,
          'Interests & Hobbies': true,
        },
        'Professional Info': { Title: true, 'Company Name': true, Industry: true, Phone: false },
      },
      metadata: { home_group: 'Springfield Chapter', company_location: 'Oakland' },
    },
  },
  {
    key: 'member',
    firstName: 'Mia',
    lastName: 'Member',
    email: 'member@demo.example',
    phoneNumber: '4155550103',
    password: 'demo-member-1',
    status: 'active',
    joinAt: '2021-03-15T16:00:00.000Z',
    // Every section filled; shows her e-mail address, not her phone number.
    profile: {
      sections: {
        'Personal Info': {
          'Phone (Other)': '',
          Birthday: day('1988-11-23'),
          Location: '8 Mill Lane, Springfield',
          Bio: 'Architect who loves old brick buildings.',
          'Interests & Hobbies': 'Cycling, pottery',
        },
        'Professional Info': {
          Title: 'Architect',
          'Company Name': 'Brick & Beam',
          Industry: 'Architecture/Planning',
          Location: '40 Canal Street, Springfield',
          Phone: '',
          Website: 'https://brick-and-beam.example.org',
          Summary: 'Restores and extends industrial buildings.',
          'Company History': companies([
            { name: 'Brick & Beam', from: '2016-04', current: true },
            { name: 'Stone Studio', from: '2010-09', to: '2016-03' },
          ]),
        },
        'Executive Assistant': { Name: 'Sam Helper', Email: 'sam@brick-and-beam.example', Phone: '' },
        'Social Media': { Instagram: 'mia.builds', Linkedin: 'mia-member' },
      },
      visibilities: {
        'Personal Info': {
          'First Name': true,
          'Last Name': true,
          Email: true,
          Phone: false,
          Birthday: true,
          Location: false,
          'Interests & Hobbies': true,
        },
        'Professional Info': {
          Title: true,
          'Company Name': true,
          Industry: true,
          Location: true,
          Website: true,
          Summary: true,
          'Company History': true,
        },
        'Executive Assistant': { Name: true, Email: false },
        'Social Media': { Instagram: true, Linkedin: false },
      },
      metadata: { home_group: 'Springfield Chapter', company_location: 'Springfield' },
    },
  },
  {
    key: 'pending',
    firstName: 'Pat',
    lastName: 'Pending',
    email: 'pending@demo.example',
    phoneNumber: '4155550104',
    password: 'demo-pending-1',
    status: 'pending',
    joinAt: '2026-01-05T16:00:00.000Z',
  },
  {
    key: 'inactive',
    firstName: 'Ivan',
    lastName: 'Inactive',
    email: 'inactive@demo.example',
    phoneNumber: '4155550105',
    password: 'demo-inactive-1',
    status: 'inactive',
  },
];

/**
 * Values of the remote configuration that only the back end reads (the master key): Cloud Code
 * hands them out where a member may have them ("getAdministratorPhoneNumber").
 */
export const PRIVATE_CONFIG_KEYS = ['administratorPhoneNumber'];

/** The file types the stand-in drives offer. */
const DRIVE_FILE_TYPES = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'txt',
  'csv',
  'jpg',
  'jpeg',
  'png',
  'gif',
];

/** The remote configuration of the demo organisation (the keys above are kept from clients). */
export function demoRemoteConfig(
  urls: { adminUrl: string; uploadUrl: string; origin: string },
  subdomain: string,
) {
  return {
    adminURL: urls.adminUrl,
    aboutThisAppURL: `${urls.origin}/about.html`,
    changelogURL: `${urls.origin}/changelog.html`,
    organizationName: 'Demo Association',
    address: '1 Example Square, Springfield',
    administratorEmail: 'admin@demo.example',
    administratorPhoneNumber: '+14155550100',
    organizationIcon: 'img/icon.png',
    chatEnabled: false,
    chatShowMembers: true,
    subDomain: subdomain,
    sendBirdKey: '',
    cropEnabled: true,
    // The library's video files are delivered by the sandbox's object store instead of the video host.
    videoDeliveryUrl: `${urls.uploadUrl}${DEMO_VIDEO_FOLDER}`,
    showAllComments: false,
    listGroupMembersOnly: false,
    maxSizeForUploading: 10,
    // The sandbox's object store stands in at this address instead of a bucket name.
    s3Bucket: urls.uploadUrl,
    s3UploadFolderPath: 'uploads/',
    // Stand-in drive clients: the picker shows both drives; their hosts cannot be reached from
    // here, so choosing one tells the member so.
    dropboxAppKey: 'sandbox-dropbox-app',
    dropboxWhitelist: [...DRIVE_FILE_TYPES],
    googleMapKey: '',
    googleClientId: 'sandbox-google-client.apps.example',
    googleDriveWhitelist: [...DRIVE_FILE_TYPES],
    embedlyApiKey: '',
    intercomAppId: '',
    logoLarge: 'img/logo-large.svg',
  };
}

/** The `AppSetting` rows of the demo organisation. */
export const demoAppSettings: Record<string, string> = {
  default_profile_image: 'img/default-profile.svg',
  default_thumb_profile_image: 'img/default-profile.svg',
  default_group_image: 'img/default-group.svg',
  default_feed_image: 'img/default-feed.svg',
  default_event_image: 'img/default-event.svg',
  event_calendar_background_image: 'img/default-event.svg',
  sign_up_page_background_image: 'img/default-feed.svg',
  logo_large: 'img/logo-large.svg',
  enable_signin_by_email: 'true',
  signup_enabled: 'true',
  announcement_likes_and_comments: 'true',
  landing_page_enabled: 'false',
  video_library_enabled: 'true',
  payments_enabled: 'true',
  member_data_url: '',
  feedback_modal_enabled: 'false',
  app_store_ios: '',
  app_store_android: '',
  home_group_type: '',
  directory_industry_enabled: 'true',
  directory_location_enabled: 'true',
  landing_page_image: '',
  landing_page_logo: '',
  user_agreement: '',
  check_payable_to: 'Demo Association',
  check_send_to: 'Demo Association, 1 Example Square, Springfield',
  invoice_footer_title: 'Thank you',
  invoice_footer_body: 'Questions about an invoice? Write to admin@demo.example.',
  // Only the card service's publishable key lives in the settings; the sandbox charges without one.
  stripe_credentials: JSON.stringify({ publishable_key: 'pk_test_sandbox' }),
  no_reply_email: 'no-reply@demo.example',
};
