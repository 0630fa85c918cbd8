import { DestroyRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { EventBus } from '../../core/events/event-bus';
import { logBook } from '../../core/log-book';
import { UserIdentity } from '../../core/tracker/user-identity';
import { APP_BADGE } from '../../platform/app-badge';
import { ActivityHeartbeat } from '../heartbeat/activity-heartbeat';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import { MemberSession, type SignedInMember } from '../../core/session/member-session';
import { ActiveGroupsState } from '../../core/session/active-groups-state';
import { SettingService } from '../../core/settings/setting-service';
import { FRAME } from '../../core/frame/frame';
import { AccountChecks } from './account-checks';
import { FeatureMenu } from './feature-menu';
import {
  CHAT_STARTER,
  CONTACT_MANAGER,
  FEED_UNREAD,
  GROUP_SERVICE,
  IN_APP_NOTIFICATION_CHECK,
  MEMBER_READS,
  PAYMENT_PROMPT,
  SAVED_LAST_URL,
  SOCIAL_SHARE,
  type GroupRecord,
  type MemberRecord,
} from '../../core/seams/shell-seams';
import { UnreadCounts } from './unread-counts';

/** The deferred tasks wait this long while an update or a start-up message is pending. */
export const DEFERRED_RETRY_MS = 60_000;

/** The member card's line when the profile has no professional section. */
export const DEFAULT_USER_TITLE = 'View & Edit Your Profile';

/** The page's address and reload, which the sign-out of the layout ends with. */
export interface PageLocation {
  setHash(hash: string): void;
  reload(): void;
}

export const PAGE_LOCATION = new InjectionToken<PageLocation>('PAGE_LOCATION', {
  providedIn: 'root',
  factory: () => ({
    setHash: (hash) => (window.location.hash = hash),
    reload: () => window.location.reload(),
  }),
});

/** The member card's line: the professional title when the profile has that section. */
export function userTitleOf(profile: MemberRecord['profile'] | undefined): string {
  const sections = profile?.sections as Record<string, unknown> | undefined;
  const professional = sections?.['Professional Info'];
  if (!professional || typeof professional !== 'object') return DEFAULT_USER_TITLE;
  const title = (professional as Record<string, unknown>)['Title'];
  return typeof title === 'string' ? title : '';
}

/** The share text and link of `shareContent`. */
export function shareTextAndLink(input: {
  organizationName: string;
  memberName: string;
  title: string;
  link: string;
  clientHost: string;
  currentHash: string;
}): { text: string; link: string } {
  const text = `[${input.organizationName}] ${input.memberName}${input.title ? ` shared '${input.title}'` : ' shared a file'}`;
  const base = input.clientHost.endsWith('/') ? input.clientHost : `${input.clientHost}/`;
  let link = input.link;
  if (link.startsWith('#')) link = base + link;
  else if (!link) link = base + input.currentHash;
  return { text, link };
}

/**
 * The signed-in member's session as the menu layout sets it up: the member's record on the root
 * state, analytics identity, the chat bridge, the activity heartbeat, the badge counts, the
 * member's groups and the feature menu; the deferred tasks of later starts; the resume check, the
 * app icon's badge, sharing, and the sign-out that reloads the page.
 */
@Injectable({ providedIn: 'root' })
export class MenuSession {
  private readonly frame = inject(FRAME);
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);
  private readonly appConfig = inject(AppConfig);
  private readonly identity = inject(UserIdentity);
  private readonly members = inject(MEMBER_READS);
  private readonly chat = inject(CHAT_STARTER);
  private readonly heartbeat = inject(ActivityHeartbeat);
  private readonly settingService = inject(SettingService);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly groups = inject(GROUP_SERVICE);
  private readonly activeGroupsState = inject(ActiveGroupsState);
  private readonly unread = inject(UnreadCounts);
  private readonly feedUnread = inject(FEED_UNREAD);
  private readonly featureMenu = inject(FeatureMenu);
  private readonly accounts = inject(AccountChecks);
  private readonly navigation = inject(Navigation);
  private readonly contacts = inject(CONTACT_MANAGER);
  private readonly notificationCheck = inject(IN_APP_NOTIFICATION_CHECK);
  private readonly payments = inject(PAYMENT_PROMPT);
  private readonly savedLastUrl = inject(SAVED_LAST_URL);
  private readonly socialShare = inject(SOCIAL_SHARE);
  private readonly badge = inject(APP_BADGE);
  private readonly eventBus = inject(EventBus);
  private readonly location = inject(PAGE_LOCATION);

  private readonly title = signal('');
  private deferredTimer: ReturnType<typeof setTimeout> | null = null;
  private signingOut = false;
  private attached = false;

  /** The member card's second line. */
  readonly userTitle = this.title.asReadonly();
  /** The member's own and public groups, which the group screens read to tell membership. */
  readonly activeGroups = this.activeGroupsState.activeGroups;

  /**
   * The layout's start, once it is on screen: registers the heartbeat's beat and the resume and
   * pause hooks, hears sign-in and membership changes, reopens the address saved before an update
   * and, with a member signed in, runs the post-sign-in tasks. Everything is undone when the
   * layout goes.
   */
  attach(destroyRef: DestroyRef): void {
    if (this.attached) return;
    this.attached = true;
    this.heartbeat.setBeat(() => void this.registerActivity());
    this.frame.screens.checkUserActive = () => void this.checkUserActive();
    this.frame.screens.updateBadge = () => this.updateBadge();
    const signIns = this.eventBus.on('userLoggedIn', destroyRef).subscribe(() => this.initUser());
    const groupChanges = this.eventBus
      .on('GroupChanged', destroyRef)
      .subscribe(() => void this.onGroupChanged());
    destroyRef.onDestroy(() => {
      this.attached = false;
      signIns.unsubscribe();
      groupChanges.unsubscribe();
      this.heartbeat.setBeat(null);
      this.cancelDeferredTasks();
      if (this.frame.screens.checkUserActive) delete this.frame.screens.checkUserActive;
      if (this.frame.screens.updateBadge) delete this.frame.screens.updateBadge;
    });
    if (this.frame.startupMessage) void this.reopenSavedAddress();
    if (this.currentUser()) this.initUser();
  }

  /**
   * The post-sign-in tasks; each asynchronous step is started without waiting for the one before.
   * None run for a suspended account: its sign-in shows the suspension notice and signs out, and
   * every call of these tasks would be refused with a second notice of the same.
   */
  initUser(): void {
    if (this.session.accountRecord()?.['status'] === 'inactive') return;
    void this.identity.identifyUser().catch(() => undefined);
    this.setupUserInfo();
    void this.getNotificationData().then((ownGroups) => {
      void this.loadActiveGroupFeeds();
      this.featureMenu.loadFeatureSetting(ownGroups).catch(() => undefined);
    });
    void this.frame.push?.sendParseConnectionStatus(true).catch(() => undefined);
    void this.countStart();
  }

  /** The member's record on the root state, the member's profile and chat, and the heartbeat. */
  setupUserInfo(): void {
    const record = this.session.accountRecord();
    if (!record) return;
    const previous = this.session.user();
    const id = String(record['objectId'] ?? '');
    this.session.setUser({
      ...signedInMemberOf(record, id),
      groups: previous?.objectId === id ? previous.groups : undefined,
    });
    this.root.setChatNotificationSetting({});
    void this.loadMe(id);
    void this.registerActivity();
    this.heartbeat.start();
  }

  /**
   * Resets the badge counts and loads the unread counts of the member's groups; resolves with the
   * member's own groups, or nothing when they could not be loaded.
   */
  async getNotificationData(): Promise<GroupRecord[] | undefined> {
    this.counter.init();
    return this.loadUnreadCounts();
  }

  async loadActiveGroupFeeds(): Promise<void> {
    if (!this.groups) return;
    try {
      this.activeGroupsState.set(await this.groups.loadMyGroups(true));
    } catch {
      // The call layer has shown the failure; the groups stay as they were.
    }
  }

  /** One heartbeat; an answer of exactly false signs the member out, a failure changes nothing. */
  async registerActivity(): Promise<void> {
    if (this.frame.isPreviewMode) return;
    let answer: unknown;
    try {
      answer = await this.settingService.registerActivity();
    } catch {
      return;
    }
    if (answer === false) await this.logOut();
  }

  /**
   * On resume: the member's set-up runs again while the account is active or pending (a pending
   * member stays on the own profile, as the route guard lets them), and the member is signed out
   * only when the back end answers that the account is inactive. No answer (offline, a server that
   * cannot be reached) changes nothing.
   */
  async checkUserActive(): Promise<void> {
    const status = await this.accounts.accountStatus();
    if (status === 'active' || status === 'pending') this.setupUserInfo();
    else if (status === 'inactive') await this.logOut();
  }

  /** Sets the app icon's badge to the counter store's total. */
  updateBadge(): void {
    if (this.badge) void this.badge.set(Math.max(0, this.counter.counter())).catch(() => undefined);
  }

  /** Signs the member out, then reloads the page at the sign-in route. */
  async logOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.cancelDeferredTasks();
    await this.navigation.logOut(() => {
      this.frame.startupMessage = null;
      this.location.setHash('#/login');
      this.location.reload();
    });
  }

  /** Shares content through the phone's share sheet with a link to the web client. */
  shareContent(content: string, title: string, file: string, link: string): void {
    const user = this.session.user();
    const name = this.appConfig.config['organizationName'];
    const shared = shareTextAndLink({
      organizationName: typeof name === 'string' ? name : '',
      memberName: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
      title,
      link,
      clientHost: this.frame.applicationConfiguration.ClientHostName ?? '',
      currentHash: globalThis.location?.hash ?? '',
    });
    this.socialShare?.showSocialShare(content || shared.link, shared.text, file, shared.link);
  }

  /**
   * After a membership change: the unread announcement, event and group-post counts are reset and
   * loaded again (the chat, notification and payment counts are kept), then the member's groups.
   */
  private async onGroupChanged(): Promise<void> {
    this.resetReloadedCounts();
    await this.loadUnreadCounts();
    await this.loadActiveGroupFeeds();
  }

  private resetReloadedCounts(): void {
    const notifications = this.counter.notification.getValue();
    const messages = this.counter.messageBadges().messages;
    const payments = this.counter.payment.getTotal();
    this.counter.init();
    this.counter.notification.setValue(notifications);
    for (const [room, count] of Object.entries(messages))
      if (count) this.counter.message.addValue(room, count);
    this.counter.payment.setValue(payments);
  }

  private async loadUnreadCounts(): Promise<GroupRecord[] | undefined> {
    const groups = this.groups;
    // A member waiting for approval reads no feeds (the back end refuses them) and has no tab bar.
    if (!groups || this.session.user()?.isPending) return undefined;
    try {
      const all = await groups.loadMyGroups(false);
      const ids = all.map((group) => ({ id: group.objectId }));
      const user = this.session.user();
      if (user) this.session.setUser({ ...user, groups: ids });
      void this.feedUnread?.getFeedUnread(ids);
      const split = await groups.loadMyGroups(true);
      const own = [...split.myGroups];
      void this.unread.getPostUnread(own.map((group) => ({ id: group.objectId })));
      return own;
    } catch {
      return undefined;
    }
  }

  private async loadMe(userId: string): Promise<void> {
    if (!this.members) return;
    let me: MemberRecord;
    try {
      me = await this.members.getMe();
    } catch {
      return;
    }
    const user = this.session.user();
    if (!user || user.objectId !== userId) return;
    this.session.setUser({ ...user, profile: me.profile });
    this.title.set(userTitleOf(me.profile));
    const displayName = [me.firstName ?? user.firstName ?? '', me.lastName ?? user.lastName ?? ''].join(' ');
    this.chat?.startSendBird(userId, me.userChatId, displayName, me.profile?.thumbUrl);
  }

  /** The first start only counts itself; from then on the deferred tasks run. */
  private async countStart(): Promise<void> {
    if ((await this.settingService.getStartAppCounter()) > 0) this.runDeferredTasks();
    else await this.settingService.saveStartAppCounter();
  }

  /**
   * The organisation's contact card, then the in-app notification check and the unpaid-invoice
   * prompt; postponed in steps of 60 s while the version check has not answered or an update's
   * start-up message is pending.
   */
  private runDeferredTasks(): void {
    this.cancelDeferredTasks();
    if (!this.attached) return;
    if (this.root.isUpdatingApp() || this.frame.startupMessage) {
      this.deferredTimer = setTimeout(() => {
        this.deferredTimer = null;
        this.runDeferredTasks();
      }, DEFERRED_RETRY_MS);
      return;
    }
    const afterContact = () => {
      if (!this.currentUser()) return;
      void this.notificationCheck?.checkNotification().catch(() => undefined);
      void this.payments?.getUnPaidInvoice().catch(() => undefined);
    };
    if (!this.contacts) {
      afterContact();
      return;
    }
    this.contacts.saveAppContact().then(afterContact, afterContact);
  }

  private cancelDeferredTasks(): void {
    if (this.deferredTimer !== null) clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
  }

  /**
   * The first run after an over-the-air update reopens the address saved before it; once that has
   * opened, the update's start-up message has done its work and the deferred tasks may run.
   */
  private async reopenSavedAddress(): Promise<void> {
    try {
      await this.savedLastUrl?.goToTheSavedLastUrl();
    } catch (error) {
      logBook.log(`Reopening the saved address failed: ${String(error)}`, 'navigation');
    }
    this.frame.startupMessage = null;
  }

  private currentUser(): boolean {
    return this.session.isSignedIn();
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The member's record kept for the screens, from the signed-in account's fields. */
export function signedInMemberOf(record: Readonly<Record<string, unknown>>, id: string): SignedInMember {
  return {
    objectId: id,
    id,
    username: text(record['username']),
    status: text(record['status']),
    firstName: text(record['firstName']),
    lastName: text(record['lastName']),
    email: text(record['email']),
    admin: record['admin'] === true,
    editor: record['editor'] === true,
    userChatId: text(record['userChatId']),
    isPending: record['status'] === 'pending',
    isAdmin: record['admin'] === true,
    profile: (record['profile'] as SignedInMember['profile']) ?? undefined,
  };
}
