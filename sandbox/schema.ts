/**
 * The tables of the sandbox with their fields and class-level permissions. Clients cannot create
 * classes or add fields; every table here says who may read and write it. Rows that belong to a
 * member get their ACL in a beforeSave trigger (Cloud Code); tables read by members only are
 * narrowed further by beforeFind triggers where their rows have an audience.
 */
export interface ClassDefinition {
  className: string;
  fields?: Record<string, { type: string; targetClass?: string; required?: boolean }>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions?: Record<string, unknown>;
}

type Fields = NonNullable<ClassDefinition['fields']>;

const S = { type: 'String' };
const N = { type: 'Number' };
const B = { type: 'Boolean' };
const D = { type: 'Date' };
const O = { type: 'Object' };
const A = { type: 'Array' };
const GEO = { type: 'GeoPoint' };
const P = (targetClass: string) => ({ type: 'Pointer', targetClass });
const R = (targetClass: string) => ({ type: 'Relation', targetClass });

const nobody = {};
const anyone = { '*': true };
const signedIn = { requiresAuthentication: true };

function clp(read: object, write: { create?: object; update?: object; delete?: object } = {}) {
  return {
    find: read,
    get: read,
    count: read,
    create: write.create ?? nobody,
    update: write.update ?? nobody,
    delete: write.delete ?? nobody,
    addField: nobody,
    protectedFields: { '*': [] },
  };
}

/** Read by anyone (the app reads it before sign-in); written only with the master key. */
const publicReadOnly = clp(anyone);
/** Read by signed-in members; written only by Cloud Code and the administration API. */
const membersReadOnly = clp(signedIn);
/** Rows members write themselves; the row's ACL (set by Cloud Code) decides who may change which row. */
const membersOwnRows = clp(signedIn, { create: signedIn, update: signedIn, delete: signedIn });
/** Rows members may change or delete (by their ACL) but only Cloud Code creates. */
const membersEditOwnRows = clp(signedIn, { update: signedIn, delete: signedIn });
/** Only Cloud Code, the administration API and the seed (master key). */
const masterOnly = clp(nobody);

const counters: Fields = { likeCount: N, commentCount: N, readHeadlineCount: N };
/** Who may read a row: "all", "group:<id>", "author:<id>" or "draft" (see cloud/access.ts). */
const audience: Fields = { audience: A };
const picture: Fields = { imageUrl: S, thumbUrl: S };

const commentFields = (target: string, field: string): Fields => ({
  [field]: P(target),
  author: P('_User'),
  body: S,
  mentions: A,
  linksMentions: A,
  edited: B,
  ...audience,
});

export const classDefinitions: ClassDefinition[] = [
  {
    // The built-in user table keeps the back end's default permissions; rows get their ACL from
    // Cloud Code (readable by the "members" role, written by the member). Fields the app reads:
    className: '_User',
    fields: {
      firstName: S,
      lastName: S,
      phoneNumber: S,
      status: S,
      admin: B,
      editor: B,
      superuser: B,
      profile: P('Profile'),
      notificationSettings: P('NotificationsSettings'),
      user_agreement: B,
      favoriteChatContacts: R('_User'),
      installations: A,
      userChatId: S,
      isOnline: B,
      lastActivityAt: D,
      pushEnabled: B,
      joinAt: D,
    },
  },
  { className: 'AppSetting', fields: { key: S, value: S }, classLevelPermissions: publicReadOnly },
  {
    className: 'FeatureSetting',
    fields: {
      pageId: S,
      name: S,
      pageType: S,
      icon: P('FeatureSettingIcon'),
      status: B,
      position: N,
      home: B,
      link: S,
      children: A,
      hidden: B,
    },
    classLevelPermissions: publicReadOnly,
  },
  {
    className: 'FeatureSettingIcon',
    fields: { icon_name: S, off_state: P('FeatureSettingIcon') },
    classLevelPermissions: publicReadOnly,
  },
  {
    className: 'ContentPage',
    fields: { name: S, type: S, url: S, fileUrl: S, body: S, position: N },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'Profile',
    fields: {
      user: P('_User'),
      thumbUrl: S,
      thumbImage: { type: 'File' },
      sections: O,
      visibilities: O,
      metadata: O,
    },
    classLevelPermissions: clp(signedIn, { update: signedIn }),
  },
  { className: 'ProfileTemplate', fields: { sections: O }, classLevelPermissions: membersReadOnly },
  {
    className: 'MapMarker',
    fields: { for: S, type: S, targetId: S, position: GEO, owner: P('_User') },
    classLevelPermissions: membersOwnRows,
  },
  { className: 'GroupType', fields: { name: S, groupCount: N }, classLevelPermissions: membersReadOnly },
  { className: 'GroupPosition', fields: { name: S, moderator: B }, classLevelPermissions: membersReadOnly },
  {
    className: 'Group',
    fields: {
      name: S,
      description: S,
      type: P('GroupType'),
      parent: P('Group'),
      visibility: S,
      joinability: S,
      permission: S,
      hidden: B,
      hasGroupFeed: B,
      hasGroupChat: B,
      groupChatId: S,
      memberCount: N,
      postCount: N,
      fileCount: N,
      imageCount: N,
      createdBy: P('_User'),
      ...picture,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'GroupMember',
    fields: {
      group: P('Group'),
      user: P('_User'),
      status: S,
      position: P('GroupPosition'),
      mute: B,
      desktopNotification: S,
      mobileNotification: S,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'Post',
    fields: {
      author: P('_User'),
      body: S,
      group: P('Group'),
      mentions: A,
      linksMentions: A,
      embedLink: O,
      images: A,
      edited: B,
      isHTMLContent: B,
      notifiedAt: D,
      ...counters,
      ...audience,
    },
    classLevelPermissions: membersOwnRows,
  },
  {
    className: 'GroupFile',
    fields: {
      group: P('Group'),
      post: P('Post'),
      author: P('_User'),
      fileUrl: S,
      thumbUrl: S,
      name: S,
      title: S,
      contentType: S,
      ...audience,
    },
    classLevelPermissions: membersOwnRows,
  },
  {
    className: 'PostComment',
    fields: commentFields('Post', 'post'),
    classLevelPermissions: membersEditOwnRows,
  },
  {
    className: 'AnnouncementComment',
    fields: commentFields('Announcement', 'announcement'),
    classLevelPermissions: membersEditOwnRows,
  },
  {
    className: 'EventComment',
    fields: commentFields('Event', 'event'),
    classLevelPermissions: membersEditOwnRows,
  },
  {
    className: 'EventPhotoComment',
    fields: commentFields('EventPhoto', 'eventPhoto'),
    classLevelPermissions: membersEditOwnRows,
  },
  {
    // Likes and seen-by marks of posts, announcements, events and event photos.
    className: 'Like',
    fields: { targetClass: S, targetId: S, user: P('_User') },
    classLevelPermissions: masterOnly,
  },
  {
    className: 'SeenBy',
    fields: { targetClass: S, targetId: S, user: P('_User') },
    classLevelPermissions: masterOnly,
  },
  { className: 'AnnouncementCategory', fields: { name: S }, classLevelPermissions: membersReadOnly },
  {
    className: 'Announcement',
    fields: {
      title: S,
      strapLine: S,
      body: S,
      type: S,
      for: S,
      url: S,
      embedDetails: O,
      event: P('Event'),
      author: P('_User'),
      createdBy: P('_User'),
      category: P('AnnouncementCategory'),
      publishOn: D,
      expireOn: D,
      announcementExpiry: S,
      timezone: S,
      scheduled: B,
      draft: B,
      target: S,
      targetGroups: A,
      notificationTarget: S,
      notificationDeliveryMethods: A,
      lastNotifyAt: D,
      attachments: A,
      ...picture,
      ...counters,
      ...audience,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'Event',
    fields: {
      title: S,
      description: S,
      author: P('_User'),
      createdBy: P('_User'),
      speaker: S,
      speakerBio: S,
      startAt: D,
      endAt: D,
      allDayEvent: B,
      timezone: S,
      attendeeDeadline: D,
      venue: S,
      streetAddress1: S,
      streetAddress2: S,
      city: S,
      state: S,
      county: S,
      country: S,
      zipCode: S,
      location: GEO,
      geolocation: O,
      target: S,
      visibility: S,
      targetGroups: A,
      draft: B,
      status: B,
      disableAttendees: B,
      maxAttendeeCount: N,
      maxGuestCount: N,
      attendeeYesCount: N,
      attendeeGuestCount: N,
      isPaid: B,
      items: A,
      hasEventChat: B,
      eventChatId: S,
      announcement: P('Announcement'),
      invoice: P('Invoice'),
      photoCount: N,
      attachments: A,
      publishAnnouncement: B,
      notificationTarget: S,
      reminderTarget: S,
      reminderDeliveryMethods: A,
      respondNotification: A,
      firstReminderAt: D,
      secondReminderAt: D,
      ...picture,
      ...counters,
      ...audience,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'EventPhoto',
    fields: {
      event: P('Event'),
      title: S,
      speaker: S,
      author: P('_User'),
      ...picture,
      ...counters,
      ...audience,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'EventRecap',
    fields: {
      event: P('Event'),
      title: S,
      description: S,
      mentions: S,
      linksMentions: S,
      ...picture,
      ...audience,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'Attendee',
    fields: {
      event: P('Event'),
      user: P('_User'),
      response: S,
      responseAt: D,
      isWaiting: B,
      isAddedAsGuest: B,
      addedBy: P('_User'),
      note: S,
      notifyMe: B,
      guests: A,
      attendingPhrase: S,
      guestMembers: R('Attendee'),
      invoice: P('Invoice'),
    },
    classLevelPermissions: membersOwnRows,
  },
  {
    className: 'Invoice',
    fields: {
      user: P('_User'),
      description: S,
      total: N,
      dueDate: D,
      status: S,
      items: A,
      parseType: S,
      parseId: S,
      attendee: P('Attendee'),
      payment: P('Payment'),
      paidAt: D,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'Payment',
    fields: {
      invoice: P('Invoice'),
      user: P('_User'),
      method: S,
      amount: N,
      status: S,
      chargeId: S,
      token: S,
    },
    // The card token stays with the back end.
    classLevelPermissions: { ...membersReadOnly, protectedFields: { '*': ['token'] } },
  },
  {
    className: 'ChatNotificationSetting',
    fields: {
      channel: S,
      user: P('_User'),
      mute: B,
      ignoreMuteHereChannel: B,
      desktopNotification: S,
      mobileNotification: S,
      readReceipt: B,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    // The organisation's own chat rooms (cloud/chat-rooms.ts): written by Cloud Code only; each
    // row's ACL lets only the room's members read it, also through LiveQuery.
    className: 'ChatRoom',
    fields: {
      url: S,
      kind: S,
      name: S,
      coverUrl: S,
      data: S,
      customType: S,
      distinctKey: S,
      group: P('Group'),
      event: P('Event'),
      createdBy: P('_User'),
      lastMessage: O,
      lastMessageAt: D,
      metadata: O,
      metadataChange: O,
      memberCount: N,
    },
    indexes: { url_1: { url: 1 } },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'ChatMember',
    fields: {
      room: P('ChatRoom'),
      roomUrl: S,
      user: P('_User'),
      userChatId: S,
      nickname: S,
      profileUrl: S,
      lastSeenAt: N,
      typingAt: N,
      hidden: B,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'ChatMessage',
    fields: {
      room: P('ChatRoom'),
      roomUrl: S,
      sender: P('_User'),
      senderChatId: S,
      senderNickname: S,
      senderProfileUrl: S,
      messageType: S,
      message: S,
      data: S,
      customType: S,
      fileUrl: S,
      fileName: S,
      mimeType: S,
      fileSize: N,
    },
    classLevelPermissions: membersReadOnly,
  },
  {
    className: 'NotificationsSettings',
    fields: {
      user: P('_User'),
      groupPushNotifications: N,
      groupMailNotifications: N,
      mailMessageNotifications: N,
    },
    classLevelPermissions: clp(signedIn, { create: signedIn, update: signedIn }),
  },
  {
    // Mass communications. Administrators and editors create them (a beforeSave checks the role
    // and sets the sender); members read theirs through Cloud Code only.
    className: 'Notification',
    fields: {
      draft: B,
      target: S,
      targets: A,
      title: S,
      shortText: S,
      text: S,
      for: S,
      complete: B,
      manual: B,
      scheduled: B,
      sendAt: D,
      timezone: S,
      deliveryMethods: A,
      options: O,
      sendBy: P('_User'),
    },
    classLevelPermissions: clp(nobody, { create: signedIn }),
  },
  {
    className: 'NotificationRecipient',
    fields: { notification: P('Notification'), user: P('_User'), read: B, readAt: D },
    classLevelPermissions: masterOnly,
  },
  {
    // The feedback form and the signed-out contact form both write here; Cloud Code queues the mail.
    className: 'Feedback',
    fields: { username: S, email: S, name: S, type: S, content: S, user: P('_User') },
    classLevelPermissions: clp(nobody, { create: anyone }),
  },
  {
    // The outgoing mail queue of the server.
    className: 'Email',
    fields: { klass: S, methodName: S, metadata: O, sent: B, sentAt: D },
    classLevelPermissions: masterOnly,
  },
  {
    // Everything the sandbox would have sent by SMS, e-mail or push, kept for tests and developers.
    className: 'SandboxOutbox',
    fields: { channel: S, to: S, user: P('_User'), subject: S, body: S, data: O },
    classLevelPermissions: masterOnly,
  },
  {
    className: 'VideoLibraryVideo',
    fields: { title: S, description: S, thumbUrl: S, authorName: S, date: D, duration: N, cloudinary: O },
    classLevelPermissions: masterOnly,
  },
  {
    className: 'VideoView',
    fields: { video: P('VideoLibraryVideo'), user: P('_User') },
    classLevelPermissions: masterOnly,
  },
  {
    // Store releases that the version check compares the running version with.
    className: 'AppRelease',
    fields: { platform: S, version: S, updateStrategy: S, appStoreURL: S },
    classLevelPermissions: masterOnly,
  },
  {
    className: 'AdminSiteToken',
    fields: { user: P('_User'), tokenHash: S, expiresAt: D, used: B },
    classLevelPermissions: masterOnly,
  },
  {
    // Single-use tokens of preview links, kept as hashes; Cloud Code alone reads them.
    className: 'PreviewToken',
    fields: { user: P('_User'), tokenHash: S, content: S, contentId: S, expiresAt: D, used: B },
    classLevelPermissions: masterOnly,
  },
];
