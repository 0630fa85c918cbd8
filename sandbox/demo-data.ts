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
  title?: string;
  company?: string;
  industry?: string;
}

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
    title: 'Director',
    company: 'Demo Association',
    industry: 'Non-Profit Organization Management',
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
    title: 'Communications Lead',
    company: 'Demo Association',
    industry: 'Public Relations and Communications',
  },
  {
    key: 'member',
    firstName: 'Mia',
    lastName: 'Member',
    email: 'member@demo.example',
    phoneNumber: '4155550103',
    password: 'demo-member-1',
    status: 'active',
    title: 'Architect',
    company: 'Brick & Beam',
    industry: 'Architecture & Planning',
  },
  {
    key: 'pending',
    firstName: 'Pat',
    lastName: 'Pending',
    email: 'pending@demo.example',
    phoneNumber: '4155550104',
    password: 'demo-pending-1',
    status: 'pending',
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
    showAllComments: false,
    listGroupMembersOnly: false,
    maxSizeForUploading: 10,
    // The sandbox's object store stands in at this address instead of a bucket name.
    s3Bucket: urls.uploadUrl,
    s3UploadFolderPath: 'uploads/',
    dropboxAppKey: '',
    dropboxWhitelist: [],
    googleMapKey: '',
    googleClientId: '',
    googleDriveWhitelist: [],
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
  stripe_credentials: '',
  no_reply_email: 'no-reply@demo.example',
};
