import { inject, Injectable, signal } from '@angular/core';
import { convertObject } from '../../core/data/convert-object';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { toTitleCase } from '../../core/text/text-helpers';
import { Tracker } from '../../core/tracker/tracker';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { CommentData } from './comment-data';
import type { CommentFields } from './comment-data-core';
import type { ParseObject } from '../../core/data/parse-types';
import { getType, typeCodeOf, type CommentKind, type ObjectTypeCode } from './comment-kinds';

/** A commentable record as the host screen has it (a post, announcement, event or event photo). */
export interface CommentableRecord {
  objectId?: string;
  id?: string;
  likeCount?: number;
  commentCount?: number;
  title?: string;
  body?: string;
  group?: { objectId?: string } | null;
  attachments?: readonly unknown[] | null;
  mentions?: unknown;
  linksMentions?: unknown;
  [field: string]: unknown;
}

/** A member as comment, like and seen-by rows show them. */
export interface CommentPerson {
  objectId?: string;
  firstName?: string;
  lastName?: string;
  profile?: { objectId?: string; thumbUrl?: string; thumbImage?: { url?: string } | null } | null;
  [field: string]: unknown;
}

/** A converted comment row. */
export interface CommentItem {
  objectId: string;
  body: string;
  mentions?: readonly string[];
  linksMentions?: readonly string[];
  edited?: boolean;
  createdAt?: unknown;
  author?: CommentPerson | null;
  [field: string]: unknown;
}

/** A converted like row. */
export interface LikeRow {
  user?: CommentPerson | null;
  createdAt?: unknown;
}

/** What a comment box sends. */
export interface CommentInput {
  text: string;
  mentions?: readonly string[];
  linksMentions?: readonly string[];
  files?: unknown;
}

/** What a widget hands in when it binds its context. */
export interface CommentContextOptions {
  type: unknown;
  id: string | null | undefined;
  object?: CommentableRecord | null;
  /** The liked flag the host has. */
  isliked?: boolean | null;
  /** The seen-by count the host has. */
  seenby?: number | string | null;
  /** The host is a detail page: fresh counts are asked. */
  isDetailPage?: boolean | null;
  /** The widget refreshes its own view: fresh counts are asked. */
  dontNeedToUpdateUI?: boolean | null;
  feeditem?: unknown;
}

/**
 * The state of one widget's binding to one record: its kind, the member, and the liked flag and
 * counts as shown (signals). The host's record gets the counts written back as they change.
 */
export class CommentContext {
  readonly isLiked = signal(false);
  readonly likeCount = signal(0);
  readonly commentCount = signal(0);
  readonly seenby = signal(0);
  /** A like or unlike is on its way. */
  readonly isSending = signal(false);

  constructor(
    readonly type: ObjectTypeCode,
    readonly id: string,
    readonly kind: CommentKind,
    /** The signed-in member's id (never a route parameter), or empty. */
    readonly userId: string,
    readonly object: CommentableRecord | null,
    readonly groupId: string,
    readonly options: CommentContextOptions,
  ) {
    this.likeCount.set(Number(object?.likeCount ?? 0) || 0);
    this.commentCount.set(Number(object?.commentCount ?? 0) || 0);
    this.seenby.set(Number(options.seenby ?? 0) || 0);
    this.isLiked.set(!!options.isliked);
  }

  setLikes(isLiked: boolean, likeCount: number): void {
    this.isLiked.set(isLiked);
    this.likeCount.set(Math.max(0, likeCount));
    if (this.object) this.object.likeCount = this.likeCount();
  }

  setCommentCount(count: number): void {
    this.commentCount.set(Math.max(0, count));
    if (this.object) this.object.commentCount = this.commentCount();
  }
}

/** A bar waiting for the first page of its record's comments. */
interface FirstPageWaiter {
  resolve(rows: ParseObject[]): void;
  reject(error: unknown): void;
}

/** The first pages asked for together: one kind, one page size, the waiters by record id. */
interface FirstPageBatch {
  kind: CommentKind;
  per: number;
  waiting: Map<string, FirstPageWaiter[]>;
}

/** A record left out of the answer for several records: the member may not read it (any more). */
export const NOT_READABLE = 'This record does not exist or is not visible to you.';

/** The first 255 characters of a text, for analytics. */
const short = (text: string | null | undefined) => (text ?? '').slice(0, 255);

/**
 * The one object behind comments, likes and viewers of every commentable kind. A widget binds a
 * context with `init` and calls the operations with it. Likes change the shown state at once and
 * put it back when the back end refuses; an accepted like or unlike is broadcast as "comment.like"
 * so that every widget showing the same record agrees.
 */
@Injectable({ providedIn: 'root' })
export class CommentObject {
  private readonly data = inject(CommentData);
  private readonly events = inject(EventBus);
  private readonly tracker = inject(Tracker);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);
  private readonly cache = inject(LocalStorageService);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  /** The first pages asked for in this task, sent together once it ends. */
  private readonly firstPages = new Map<string, FirstPageBatch>();

  /**
   * Takes the liked flag and count of "comment.like" for the widget's record, until the widget
   * ends (call in its injection context).
   */
  followLikes(context: () => CommentContext | null): void {
    this.events.on('comment.like').subscribe((event) => {
      const shown = context();
      if (shown && event.id === shown.id) shown.setLikes(event.isLiked, event.likeCount);
    });
  }

  /** The kind of a type code for a record. */
  getType(type: unknown, id: string): CommentKind | null {
    return getType(type, id);
  }

  /**
   * Binds a context to a record: its kind, the signed-in member, and the host's flag and counts;
   * a detail page or a self-refreshing widget asks for fresh ones. Null without an id or with an
   * unknown type code.
   */
  init(options: CommentContextOptions): CommentContext | null {
    const code = typeCodeOf(options.type);
    const id = options.id ?? '';
    const kind = code === null ? null : getType(code, id);
    if (!id || code === null || !kind) return null;
    const object = options.object ?? null;
    const context = new CommentContext(
      code,
      id,
      kind,
      this.session.member()?.id ?? '',
      object,
      object?.group?.objectId ?? '',
      options,
    );
    // The comment widgets place their own fields above the keyboard.
    void this.keyboard.setScrollDisabled(true);
    if (options.isDetailPage || options.dontNeedToUpdateUI) void this.refreshCounts(context);
    return context;
  }

  /** The record's counts and liked flag for the member. */
  getCommentLike(context: CommentContext) {
    return this.data.getCommentLike(context.kind, context.id, context.userId);
  }

  /** Asks for fresh counts; a failure leaves the host's as they were. */
  async refreshCounts(context: CommentContext): Promise<void> {
    try {
      const counts = await this.getCommentLike(context);
      context.setLikes(!!counts.isLiked, Number(counts.likeCount ?? 0));
      context.setCommentCount(Number(counts.commentCount ?? 0));
      context.seenby.set(Number(counts.seenCount ?? 0));
    } catch {
      // The host's counts stay.
    }
  }

  async like(context: CommentContext): Promise<void> {
    if (context.isSending()) return;
    context.setLikes(true, context.likeCount() + 1);
    context.isSending.set(true);
    try {
      await this.data.like(context.kind, context.id);
      this.addTracking(context, `Like ${context.kind.type}`);
      this.events.broadcast('comment.like', {
        id: context.id,
        isLiked: true,
        likeCount: context.likeCount(),
      });
    } catch {
      context.setLikes(false, context.likeCount() - 1);
    } finally {
      context.isSending.set(false);
    }
  }

  async unLike(context: CommentContext): Promise<void> {
    if (context.isSending() || context.likeCount() <= 0) return;
    context.setLikes(false, context.likeCount() - 1);
    context.isSending.set(true);
    try {
      await this.data.unLike(context.kind, context.id);
      this.addTracking(context, `Unlike ${context.kind.type}`);
      this.events.broadcast('comment.like', {
        id: context.id,
        isLiked: false,
        likeCount: context.likeCount(),
      });
    } catch {
      context.setLikes(true, context.likeCount() + 1);
    } finally {
      context.isSending.set(false);
    }
  }

  /**
   * A page of comments, newest first. The first pages that several widgets ask for at once (the
   * comment bars of a page of a feed, built together) go to the back end in one call.
   */
  async loadComment(context: CommentContext, per = 10, page = 0): Promise<CommentItem[]> {
    const rows =
      page === 0
        ? await this.firstPage(context, per)
        : await this.data.loadComment(context.kind, context.id, per, page);
    return convertObject<CommentItem[]>(rows ?? []);
  }

  private firstPage(context: CommentContext, per: number): Promise<ParseObject[]> {
    const key = `${context.type}:${per}`;
    let batch = this.firstPages.get(key);
    if (!batch) {
      const created: FirstPageBatch = { kind: context.kind, per, waiting: new Map() };
      this.firstPages.set(key, created);
      queueMicrotask(() => {
        this.firstPages.delete(key);
        void this.sendFirstPages(created);
      });
      batch = created;
    }
    const waiting = batch.waiting;
    return new Promise((resolve, reject) => {
      waiting.set(context.id, [...(waiting.get(context.id) ?? []), { resolve, reject }]);
    });
  }

  /** One record's first page is asked as before; several records' in one call. */
  private async sendFirstPages({ kind, per, waiting }: FirstPageBatch): Promise<void> {
    const ids = [...waiting.keys()];
    const settle = (id: string, rows: ParseObject[] | null, error?: unknown) => {
      for (const waiter of waiting.get(id) ?? []) {
        if (rows) waiter.resolve(rows);
        else waiter.reject(error);
      }
    };
    try {
      if (ids.length === 1) {
        settle(ids[0]!, (await this.data.loadComment(kind, ids[0]!, per, 0)) ?? []);
        return;
      }
      const answer = await this.data.loadLatestComments(kind, ids, per);
      const byId = new Map((answer ?? []).map((row) => [row.id, row.comments ?? []]));
      for (const id of ids) settle(id, byId.get(id) ?? null, new Error(NOT_READABLE));
    } catch (error) {
      for (const id of ids) settle(id, null, error);
    }
  }

  /** A page of likes, newest first. */
  async loadLikes(context: CommentContext, per = 10, page = 0): Promise<LikeRow[]> {
    return convertObject<LikeRow[]>((await this.data.loadLikes(context.kind, context.id, per, page)) ?? []);
  }

  /** A page of the members who saw the record. */
  async loadSeenBy(context: CommentContext, per = 10, page = 0): Promise<CommentPerson[]> {
    return convertObject<CommentPerson[]>(
      (await this.data.loadSeenBy(context.kind, context.id, per, page)) ?? [],
    );
  }

  /** Adds the member's comment; resolves the new comment (nothing without data). */
  async addComment(
    input: CommentInput | null | undefined,
    context: CommentContext,
  ): Promise<CommentItem | undefined> {
    if (!input) return undefined;
    const fields = fieldsOf(input);
    const answer = await this.data.addComment(context.kind, context.id, fields);
    const comment = convertObject<CommentItem>(answer.comment);
    if (context.object) context.setCommentCount(context.commentCount() + 1);
    await this.clearCache(context);
    this.addTracking(
      context,
      `Create ${context.kind.type} Comment`,
      { Comment: short(input.text), 'Group ID': context.groupId },
      true,
    );
    return comment;
  }

  /**
   * Saves the member's edit of a comment. The comment shows the new text at once; when the back end
   * refuses, it shows what it had before again.
   */
  async updateComment(input: CommentInput, comment: CommentItem, context: CommentContext): Promise<void> {
    const properties = {
      'Comment ID': comment.objectId,
      'Previous Comment': short(comment.body),
      Comment: short(input.text),
      'Group ID': context.groupId,
    };
    const before = {
      body: comment.body,
      mentions: comment.mentions,
      linksMentions: comment.linksMentions,
      edited: comment.edited,
    };
    const fields = fieldsOf(input);
    Object.assign(comment, { ...fields, edited: true });
    try {
      await this.data.updateComment(context.kind, comment.objectId, fields);
    } catch (error) {
      Object.assign(comment, before);
      throw error;
    }
    await this.clearCache(context);
    this.addTracking(context, `Edit ${context.kind.type} Comment`, properties, true);
  }

  async deleteComment(comment: CommentItem, context: CommentContext): Promise<void> {
    const properties = {
      'Comment ID': comment.objectId,
      Comment: short(comment.body),
      'Group ID': context.groupId,
    };
    await this.data.deleteComment(context.kind, comment.objectId);
    if (context.object) context.setCommentCount(context.commentCount() - 1);
    await this.clearCache(context);
    this.addTracking(context, `Delete ${context.kind.type} Comment`, properties, true);
  }

  /** Opens the kind's like screen, when the record has likes. */
  viewMoreLike(context: CommentContext): void {
    if (context.likeCount() <= 0) return;
    this.addTracking(context, 'Click Likes', {}, true);
    const { name, params } = context.kind.likePage;
    void this.navigation.goToState(name, { ...params, uid: context.userId });
  }

  /** Opens the kind's seen-by screen, when the record has viewers. */
  viewSeenBy(context: CommentContext): void {
    if (context.seenby() <= 0) return;
    this.addTracking(context, 'Click Seen By', {}, true);
    const { name, params } = context.kind.seenByPage;
    void this.navigation.goToState(name, params);
  }

  /** Opens the kind's comment screen, with any parameters the widget adds. */
  viewMoreComment(context: CommentContext, extraParams: Record<string, string> = {}): void {
    this.addTracking(context, `View ${context.kind.type} comments`);
    const { name, params } = context.kind.commentPage;
    void this.navigation.goToState(name, { ...params, ...extraParams });
  }

  /** One analytics event with the kind's properties and the extra ones over them. */
  addTracking(
    context: CommentContext,
    name: string,
    extra: Record<string, unknown> = {},
    keepName = false,
  ): void {
    const event = toTitleCase(name.replace('eventPhoto', 'Event Photo'), keepName);
    const id = context.id;
    const byKind: Record<string, Record<string, unknown>> = {
      event: {
        'Event ID': id,
        'Event Title': context.object?.title,
        'Object Type': 'event',
        'Object ID': id,
      },
      groupPost: { 'Post ID': id, 'Group ID': context.groupId, 'Object Type': 'groupPost', 'Object ID': id },
      eventPhoto: { 'Event Photo ID': id, 'Object Type': 'eventPhoto', 'Object ID': id },
      announcement: { 'Announcement ID': id, 'Object Type': 'announcement', 'Object ID': id },
    };
    this.tracker.track(event, { ...byKind[context.kind.type], ...extra });
  }

  /** A group post's comments change its group's cached feed and the mixed feed. */
  private async clearCache(context: CommentContext): Promise<void> {
    if (context.type !== 2) return;
    const groupId = context.object?.group?.objectId;
    await Promise.all([
      groupId ? this.cache.clear(`_GROUP_FEED_${groupId}`) : undefined,
      this.cache.clear('_MIX_FEED'),
    ]);
  }
}

function fieldsOf(input: CommentInput): CommentFields {
  return {
    body: (input.text ?? '').trim(),
    mentions: [...(input.mentions ?? [])],
    linksMentions: [...(input.linksMentions ?? [])],
  };
}
