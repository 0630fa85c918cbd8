import { computed, inject, Injectable, signal } from '@angular/core';
import { EventBus } from '../events/event-bus';

/** Unread posts per group (a cleared count stays as null) and the groups total. */
export interface GroupBadges {
  readonly groups: Readonly<Record<string, number | null>>;
  readonly posts: Readonly<Record<string, number | null>>;
  readonly total: number;
}

/** Unread announcement and event ids. */
export interface FeedBadges {
  readonly announcement: readonly string[];
  readonly event: readonly string[];
}

/** Unread chat messages per room URL (a cleared count stays as null) and their total. */
export interface MessageBadges {
  readonly messages: Readonly<Record<string, number | null>>;
  readonly total: number;
}

/** The five stores of unread counts. */
export interface BadgeStores {
  readonly groupBadges: GroupBadges;
  readonly feedBadges: FeedBadges;
  readonly notificationBadges: readonly string[];
  readonly messageBadges: MessageBadges;
  readonly paymentBadges: number;
}

function emptyStores(): BadgeStores {
  return {
    groupBadges: { groups: {}, posts: {}, total: 0 },
    feedBadges: { announcement: [], event: [] },
    notificationBadges: [],
    messageBadges: { messages: {}, total: 0 },
    paymentBadges: 0,
  };
}

const EMPTY_STORES: BadgeStores = emptyStores();

/** The operations on one list of unread ids. */
export interface IdListBadge {
  getTotal(): number;
  getValue(): readonly string[];
  setValue(ids: readonly string[]): void;
}

/**
 * The badge counter store: unread posts by group, unread announcements, events and in-app
 * notifications, unread chat messages by room, and unpaid invoices. It only keeps and sums counts;
 * the services that learn about unread items raise and lower them. Templates read the signals;
 * `counter` is the icon sum as last recomputed.
 */
@Injectable({ providedIn: 'root' })
export class AppNotificationsCounter {
  private readonly eventBus = inject(EventBus);

  private readonly stores = signal<BadgeStores | null>(null);
  private readonly counterValue = signal(0);

  /** The stores, or null before anything created them. */
  readonly badges = this.stores.asReadonly();
  readonly groupBadges = computed(() => this.read().groupBadges);
  readonly feedBadges = computed(() => this.read().feedBadges);
  readonly notificationBadges = computed(() => this.read().notificationBadges);
  readonly messageBadges = computed(() => this.read().messageBadges);
  readonly paymentBadges = computed(() => this.read().paymentBadges);

  /** The icon sum (all six parts) as last computed by `getCounter`. */
  readonly counter = this.counterValue.asReadonly();

  /** The menu and page-title total: everything except announcements, always current. */
  readonly titleCounter = computed(() => {
    const s = this.read();
    return (
      s.groupBadges.total +
      s.notificationBadges.length +
      s.messageBadges.total +
      s.paymentBadges +
      s.feedBadges.event.length
    );
  });

  readonly notification = {
    getTotal: (): number => this.read().notificationBadges.length,
    getValue: (): readonly string[] => this.read().notificationBadges,
    setValue: (ids: readonly string[]): void => {
      this.write((s) => ({ ...s, notificationBadges: [...ids] }));
      this.getCounter();
    },
    /** Removes every occurrence of the id. */
    removeValue: (id: string): void => {
      this.write((s) => ({ ...s, notificationBadges: s.notificationBadges.filter((n) => n !== id) }));
      this.getCounter();
    },
  };

  readonly announcement = this.feedList('announcement');
  readonly event = this.feedList('event');

  readonly group = {
    getTotal: (): number => this.read().groupBadges.total,
    /**
     * Sets the group's count to n, replacing what the group had before, so that two rebuilds of
     * the counts close together cannot add a group's count twice.
     */
    setValue: (groupId: string, n: number): void => {
      this.write((s) => {
        const old = s.groupBadges.groups[groupId] ?? 0;
        return this.withGroups(s, { ...s.groupBadges.groups, [groupId]: n }, s.groupBadges.total - old + n);
      });
      this.getCounter();
    },
    addValue: (groupId: string): void => {
      this.write((s) => {
        const old = s.groupBadges.groups[groupId] ?? 0;
        return this.withGroups(s, { ...s.groupBadges.groups, [groupId]: old + 1 }, s.groupBadges.total + 1);
      });
      this.eventBus.broadcast('quorvex.feedChanged', undefined);
      this.getCounter();
    },
    /** The group's count (missing, null or 0 count as false). */
    hasValue: (groupId: string): number | null | undefined => this.read().groupBadges.groups[groupId],
    removeValue: (groupId: string): void => {
      const count = this.read().groupBadges.groups[groupId];
      if (!count) return;
      this.write((s) =>
        this.withGroups(s, { ...s.groupBadges.groups, [groupId]: null }, s.groupBadges.total - count),
      );
      this.getCounter();
    },
    /** Overwrites the groups total (the group lists' own sum); `counter` is not recomputed. */
    setTotal: (n: number): void => {
      this.write((s) => this.withGroups(s, s.groupBadges.groups, n));
    },
  };

  readonly post = {
    removeValue: (postId: string): void => {
      const count = this.read().groupBadges.posts[postId];
      if (!count || count <= 0) return;
      this.write((s) => ({
        ...s,
        groupBadges: {
          ...s.groupBadges,
          posts: { ...s.groupBadges.posts, [postId]: null },
          total: s.groupBadges.total - count,
        },
      }));
      this.getCounter();
    },
  };

  readonly message = {
    getTotal: (): number => this.read().messageBadges.total,
    /** Adds n to the room's count; with `reset` the room's old count is taken off first. */
    addValue: (url: string, n: number, reset?: boolean): void => {
      if (reset) this.message.removeValue(url);
      this.write((s) => {
        const old = s.messageBadges.messages[url] ?? 0;
        return {
          ...s,
          messageBadges: {
            messages: { ...s.messageBadges.messages, [url]: old + n },
            total: s.messageBadges.total + n,
          },
        };
      });
      this.getCounter();
    },
    removeValue: (url: string): void => {
      const count = this.read().messageBadges.messages[url];
      if (!count || count <= 0) return;
      this.write((s) => ({
        ...s,
        messageBadges: {
          messages: { ...s.messageBadges.messages, [url]: null },
          total: s.messageBadges.total - count,
        },
      }));
      this.getCounter();
    },
  };

  readonly payment = {
    /** The number of unpaid invoices; 0 (creating nothing) before the stores exist. */
    getTotal: (): number => this.read().paymentBadges,
    setValue: (n: number): void => {
      this.write((s) => ({ ...s, paymentBadges: n }));
      this.getCounter();
    },
  };

  /** Empties all five stores. */
  init(): void {
    this.stores.set(emptyStores());
  }

  /** Recomputes and returns the icon sum of all six parts. */
  getCounter(): number {
    const s = this.read();
    const sum =
      s.messageBadges.total +
      s.notificationBadges.length +
      s.groupBadges.total +
      s.feedBadges.announcement.length +
      s.feedBadges.event.length +
      s.paymentBadges;
    this.counterValue.set(sum);
    return sum;
  }

  /** The menu and page-title total (group total, notifications, messages, payments and events). */
  getCounterOnTheTitle(): number {
    return (
      this.group.getTotal() +
      this.notification.getTotal() +
      this.message.getTotal() +
      this.payment.getTotal() +
      this.event.getTotal()
    );
  }

  private feedList(kind: keyof FeedBadges): IdListBadge & { addValue(id: string): void } {
    return {
      getTotal: () => this.read().feedBadges[kind].length,
      getValue: () => this.read().feedBadges[kind],
      setValue: (ids) => {
        this.write((s) => ({ ...s, feedBadges: { ...s.feedBadges, [kind]: [...ids] } }));
        this.getCounter();
      },
      addValue: (id) => {
        this.write((s) => ({ ...s, feedBadges: { ...s.feedBadges, [kind]: [...s.feedBadges[kind], id] } }));
        this.getCounter();
      },
    };
  }

  private withGroups(s: BadgeStores, groups: GroupBadges['groups'], total: number): BadgeStores {
    return { ...s, groupBadges: { ...s.groupBadges, groups, total } };
  }

  /**
   * The stores for reading; empty ones when nothing created them yet. Reading never writes, so
   * getters may be used inside computed values and templates.
   */
  private read(): BadgeStores {
    return this.stores() ?? EMPTY_STORES;
  }

  /** Changes the stores, creating them empty first when they do not exist yet. */
  private write(change: (s: BadgeStores) => BadgeStores): void {
    this.stores.set(change(this.stores() ?? emptyStores()));
  }
}
