import { inject, Injectable, Injector } from '@angular/core';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { StateParams } from '../../core/navigation/state-definition';
import { MemberSession } from '../../core/session/member-session';
import { Utils } from '../../core/utils';
import { REMOTE_PUSH, type RemotePushPayload } from '../../platform/remote-push';
import { NotificationData } from '../notification-data';
import { pushState } from './push-bridge';
import {
  announcementTarget,
  isOpenedPush,
  isRecordId,
  launchAsOpenedPush,
  OPENED_PUSH_ROUTES,
  readSilentPush,
  type PushPayload,
  type PushTarget,
  type SilentPush,
} from './push-payloads';
import { PUSH_TARGETS } from './push-targets';

export const SUBSCRIBE_RETRY_MS = 30_000;
const CHANGE_ACTIONS = ['add', 'update', 'remove'];

type OpenedHandler = (payload: PushPayload) => Promise<unknown>;

/** One silent-push handler: it runs when it has no filter or its filter accepts the push. */
interface SilentEntry {
  readonly filter?: (push: SilentPush) => boolean;
  readonly callback: (push: SilentPush) => unknown;
}

/**
 * The push service: binds this phone to the signed-in member's push channels, and dispatches the
 * pushes the phone delivers. A push with alert text opens the screen it names (kept until the app
 * is ready for it); a push without one tells the running app that something changed, so that the
 * badge counts rise or cached data is dropped.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly remote = inject(REMOTE_PUSH);
  private readonly data = inject(NotificationData);
  private readonly session = inject(MemberSession);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);
  private readonly frame = inject(FRAME);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly utils = inject(Utils);
  private readonly targets = inject(PUSH_TARGETS);
  private readonly eventBus = inject(EventBus);
  private readonly injector = inject(Injector);

  private readonly eventHandlers = new Map<string, OpenedHandler>();
  private readonly silentEventHandlers = new Map<string, SilentEntry[]>();
  private listening = false;
  private callbacksInstalled = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** Keeps a launch payload and starts listening to the phone's pushes (once). */
  initialize(launchPayload?: unknown): void {
    logBook.debug('Registering push notifications...', 'push');
    if (launchPayload && typeof launchPayload === 'object')
      pushState.cachedData = launchPayload as PushPayload;
    if (this.listening || !this.remote) return;
    this.listening = true;
    try {
      const dispatch = (payload: RemotePushPayload) => this.dispatch(payload);
      this.remote.onReceived(dispatch);
      this.remote.onOpened(dispatch);
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      logBook.debug(`Push listeners failed: ${String(error)}`, 'push');
    }
  }

  /** A delivered push: with alert text the opened path, without the silent path. */
  dispatch(payload: PushPayload): void {
    if (isOpenedPush(payload)) void this.onMessageReceived(payload);
    else this.onSilentMessageReceived(payload);
  }

  // ---------------------------------------------------------------------------------------------
  // Opened pushes
  // ---------------------------------------------------------------------------------------------

  /** Sets the handler of a payload key; a later call for the same key replaces it. */
  registerEvent(key: string, handler: OpenedHandler): void {
    this.eventHandlers.set(key, handler);
  }

  /** Opens the screen an opened push names, or keeps the push until the app is ready. */
  async onMessageReceived(received: PushPayload): Promise<void> {
    const payload = isOpenedPush(received) ? received : launchAsOpenedPush(received);
    if (!pushState.ready) {
      logBook.debug('Not ready; caching data.', 'push');
      pushState.cachedData = payload;
      return;
    }
    pushState.cachedData = null;
    const key = Object.keys(payload).find((k) => this.eventHandlers.has(k));
    if (!key) {
      logBook.debug('No handler for data.', 'push');
      return;
    }
    try {
      await this.eventHandlers.get(key)!(payload);
    } catch (error) {
      logBook.debug(`Push handler failed: ${String(error)}`, 'push');
    }
  }

  /** The app may act on opened pushes now; a waiting push opens. Needs a signed-in member. */
  async process(): Promise<void> {
    if (!this.session.isSignedIn()) return;
    pushState.ready = true;
    const waiting = pushState.cachedData;
    if (waiting) await this.onMessageReceived(waiting);
  }

  goToState(state: string, params: StateParams): Promise<boolean> {
    return this.navigation.goToState(state, params);
  }

  /** The opened-push handlers, one per key the app knows, and the app's silent-push handlers. */
  initializePushCallbacks(): void {
    if (this.callbacksInstalled) return;
    this.callbacksInstalled = true;
    for (const key of Object.keys(OPENED_PUSH_ROUTES)) {
      this.registerEvent(key, (payload) => this.open(OPENED_PUSH_ROUTES[key]!(payload, payload[key])));
    }
    this.registerFrameSilentEvents();
  }

  private async open(target: PushTarget | null): Promise<void> {
    if (!target) {
      logBook.debug('Push names nothing the app can open.', 'push');
      return;
    }
    if (target.kind === 'state') {
      await this.goToState(target.state, target.params);
      return;
    }
    const row = await this.data.findAnnouncement(target.id).catch((error: unknown) => {
      logBook.debug(`Announcement of a push not read: ${String(error)}`, 'push');
      return undefined;
    });
    if (!row) return;
    const event = row.get('event') as { id?: string } | undefined;
    const next = announcementTarget({ objectId: row.id ?? '', for: row.get('for'), eventId: event?.id });
    if (next?.kind === 'state') await this.goToState(next.state, next.params);
  }

  // ---------------------------------------------------------------------------------------------
  // Silent pushes
  // ---------------------------------------------------------------------------------------------

  /** Adds a handler of a silent event; the answer removes it again. */
  registerSilentEvent(
    event: string,
    filter: ((push: SilentPush) => boolean) | undefined,
    callback: (push: SilentPush) => unknown,
  ): () => void {
    const entry: SilentEntry = { filter, callback };
    const list = this.silentEventHandlers.get(event) ?? [];
    list.push(entry);
    this.silentEventHandlers.set(event, list);
    return () => {
      const current = this.silentEventHandlers.get(event);
      const at = current?.indexOf(entry) ?? -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  onSilentMessageReceived(payload: PushPayload): void {
    if (!this.session.isSignedIn()) return;
    const push = readSilentPush(payload);
    if (!push) {
      logBook.debug('Notification data is empty', 'push');
      return;
    }
    const entries = this.silentEventHandlers.get(push.event);
    if (!entries || entries.length === 0) {
      logBook.debug(`Cant find handler for push notification ${push.event}`, 'push');
      return;
    }
    for (const entry of [...entries]) {
      if (entry.filter && !entry.filter(push)) continue;
      try {
        const done = entry.callback(push);
        if (done instanceof Promise) done.catch((error: unknown) => logBook.debug(String(error), 'push'));
      } catch (error) {
        logBook.debug(`Silent push handler failed: ${String(error)}`, 'push');
      }
    }
  }

  private onScreen(state: string, param: string, value: unknown): boolean {
    const current = this.navigation.currentState();
    return current?.stateName === state && current.params[param] === value;
  }

  private setIconBadge(): void {
    this.utils.setBadge(this.counter.getCounter());
  }

  private registerFrameSilentEvents(): void {
    const ids = (push: SilentPush, ...fields: string[]) => fields.every((f) => isRecordId(push.data[f]));
    const id = (push: SilentPush, field: string) => push.data[field] as string;
    const change = (push: SilentPush) =>
      ids(push, 'user') && CHANGE_ACTIONS.includes(String(push.data['action']));

    this.registerSilentEvent(
      'groupPostCreated',
      (push) => ids(push, 'groupId') && !this.onScreen('app.group-feed', 'groupId', push.data['groupId']),
      (push) => {
        this.counter.group.addValue(id(push, 'groupId'));
        this.setIconBadge();
      },
    );
    this.registerSilentEvent(
      'groupPostCommented',
      (push) => !this.onScreen('app.group-feed-detail', 'postId', push.data['postId']),
      () => this.targets.clearFeedCache(),
    );
    // An id that is already unread is not counted twice (a push may be delivered again).
    this.registerSilentEvent(
      'announcementCreated',
      (push) => ids(push, 'id'),
      (push) => {
        if (!this.counter.announcement.getValue().includes(id(push, 'id')))
          this.counter.announcement.addValue(id(push, 'id'));
        this.setIconBadge();
      },
    );
    this.registerSilentEvent(
      'announcementUpdated',
      (push) => ids(push, 'id'),
      (push) => this.targets.clearAnnouncementCache(id(push, 'id')),
    );
    this.registerSilentEvent(
      'eventCreated',
      (push) => ids(push, 'id'),
      (push) => {
        if (!this.counter.event.getValue().includes(id(push, 'id')))
          this.counter.event.addValue(id(push, 'id'));
        this.setIconBadge();
        return this.targets.refreshChatChannels();
      },
    );
    this.registerSilentEvent(
      'eventUpdated',
      (push) => ids(push, 'id'),
      async (push) => {
        await this.targets.clearEventCache(id(push, 'id'));
        await this.targets.refreshChatChannels();
      },
    );
    this.registerSilentEvent('membersChanged', change, async (push) => {
      logBook.debug('received message about change members list', 'push');
      const members = await this.memberService();
      await members.clearMemberCache(id(push, 'user'), String(push.data['action']));
      await members.clearAllGroupMemberCache();
    });
    this.registerSilentEvent(
      'groupMembersListChanged',
      (push) => change(push) && ids(push, 'groupId'),
      async (push) => {
        const [members, groups] = await Promise.all([this.memberService(), this.groupService()]);
        const action = String(push.data['action']);
        void members.clearGroupMemberCache(id(push, 'groupId'), id(push, 'user'), action);
        void groups.clearGroupCache().then(() => this.eventBus.broadcast('GroupChanged'));
        await members.clearMemberCache(id(push, 'user'), action);
      },
    );
  }

  private memberService() {
    return import('../../members/member-service').then((m) => this.injector.get(m.MemberService));
  }

  private groupService() {
    return import('../../groups/group-service').then((m) => this.injector.get(m.GroupService));
  }

  // ---------------------------------------------------------------------------------------------
  // Channels and online state
  // ---------------------------------------------------------------------------------------------

  /**
   * Binds this phone to the signed-in member (the back end sets the member's channels from the
   * session). A failure is tried again every 30 seconds, one retry at a time, until it succeeds
   * or the member signs out. Offline, nothing is attempted.
   */
  async subscribeUserToChannels(): Promise<void> {
    if (!this.remote || !this.session.isSignedIn()) return;
    let deviceToken: string;
    try {
      deviceToken = await this.remote.register();
    } catch (error) {
      logBook.debug(`Push registration failed: ${String(error)}`, 'push');
      return;
    }
    if (!this.dialogs.isOnline()) return;
    await this.attemptSubscribe(deviceToken);
  }

  private async attemptSubscribe(deviceToken: string): Promise<void> {
    this.cancelRetry();
    if (!this.remote || !this.session.member()) return;
    try {
      await this.data.setUserForInstallation({
        installationId: await this.data.currentInstallationId(),
        deviceToken,
        deviceType: this.remote.platform,
        appVersion: this.frame.applicationConfiguration.appVersion ?? '',
      });
    } catch (error) {
      logBook.debug(`setUserForInstallation failed, trying again: ${String(error)}`, 'push');
      this.retryTimer = setTimeout(() => void this.attemptSubscribe(deviceToken), SUBSCRIBE_RETRY_MS);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * Takes this phone off the member before sign-out: the phone stops receiving pushes first, and
   * whatever happens, then the back end is told to unbind it. Always resolves.
   */
  async unSubscribeUserFromChannel(): Promise<void> {
    this.cancelRetry();
    if (!this.remote || !this.session.isSignedIn()) return;
    try {
      await this.remote.unregister();
    } catch (error) {
      logBook.debug(`Push unregistration failed: ${String(error)}`, 'push');
    }
    try {
      await this.data.unsetUserForInstallation(await this.data.currentInstallationId());
    } catch (error) {
      logBook.debug(`unsetUserForInstallation failed: ${String(error)}`, 'push');
    }
  }

  /** Tells the back end whether the member is online; offline nothing is sent, failures are ignored. */
  async sendParseConnectionStatus(state: boolean): Promise<void> {
    if (!this.dialogs.isOnline() || !this.session.isSignedIn()) return;
    await this.data.setUserConnectionStatus(state).catch(() => undefined);
  }
}
