/*
 * Shows the people who liked or saw one record, page by page. A change of id or type starts the
 * list afresh: rows and page number are cleared, a new context is made and the first page is
 * requested. Later pages come through loadMore and are appended to the rows already held. The
 * current context doubles as the mark of the running load, so an answer for an earlier record can
 * be told apart and dropped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { AddressHelpers } from '../../../core/text/address-helpers';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { InView } from '../../../core/widgets/in-view/in-view';
import { Loading } from '../../../core/widgets/loading/loading';
import { CommentObject, type CommentContext, type CommentPerson } from '../comment-object';

/** One row of a like or seen-by list. */
export interface PersonRow {
  person: CommentPerson;
  createdAt?: unknown;
}

/** Ten rows a page. */
export const PEOPLE_PER_PAGE = 10;

/**
 * The paged people of a record, ten at a time with infinite scroll: its likers (`likeContent`, with
 * when each liked) or its viewers (`seenByContent`). A row whose member has no profile is not
 * listed; a tap opens the profile.
 */
@Component({
  selector: 'people-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar, InView, Loading],
  templateUrl: './people-list.html',
  styleUrl: './people-list.scss',
})
export class PeopleList {
  private readonly comments = inject(CommentObject);
  private readonly navigation = inject(AppNavigation);
  private readonly dates = inject(DateHelpers);
  private readonly addresses = inject(AddressHelpers);

  readonly id = input<string | null | undefined>('');
  readonly type = input<string | number>('2');
  readonly kind = input<'likes' | 'seenBy'>('likes');

  protected readonly rows = signal<PersonRow[]>([]);
  protected readonly isLoading = signal(true);
  /**
   * True until a page proves otherwise, so loadMore does nothing before the first page has
   * arrived.
   */
  protected readonly noMoreItemsAvailable = signal(true);
  /**
   * Filters for display only; the unfiltered rows stay in `rows`.
   */
  protected readonly shown = computed(() => this.rows().filter((row) => !!row.person.profile?.objectId));
  private context: CommentContext | null = null;
  private page = 0;

  constructor() {
    effect(() => {
      const id = this.id();
      const type = this.type();
      // Untracked, because loadPage reads `kind` before its first await and would otherwise make
      // it a trigger of this effect.
      untracked(() => this.start(id, type));
    });
  }

  private start(id: string | null | undefined, type: string | number): void {
    this.page = 0;
    this.rows.set([]);
    this.isLoading.set(true);
    this.noMoreItemsAvailable.set(true);
    this.context = this.comments.init({ type, id });
    void this.loadPage();
  }

  /** The next page, while more rows exist and nothing is loading. */
  loadMore(): void {
    if (this.noMoreItemsAvailable() || this.isLoading() || !this.context) return;
    this.page += 1;
    // Set before the request starts, so a second scroll event during the load is turned away by
    // the check above.
    this.isLoading.set(true);
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const context = this.context;
    if (!context) {
      this.isLoading.set(false);
      return;
    }
    try {
      const rows: PersonRow[] =
        this.kind() === 'likes'
          ? (await this.comments.loadLikes(context, PEOPLE_PER_PAGE, this.page)).map((like) => ({
              person: like.user ?? {},
              createdAt: like.createdAt,
            }))
          : (await this.comments.loadSeenBy(context, PEOPLE_PER_PAGE, this.page)).map((person) => ({
              person: person ?? {},
            }));
      // The record changed while this answer was on its way; adding its rows would mix two
      // records' people.
      if (context !== this.context) return;
      this.rows.update((shown) => [...shown, ...rows]);
      // A short page is the last one. The count is taken before the profile filter: 10 loaded rows
      // with 2 lacking a profile show 8, yet paging goes on. With exactly 20 people, a third,
      // empty page ends it.
      this.noMoreItemsAvailable.set(rows.length < PEOPLE_PER_PAGE);
    } catch {
      // The rows shown stay.
    } finally {
      // Runs after the early return above too, so the check keeps an outdated load from clearing
      // the flag of the current one.
      if (context === this.context) this.isLoading.set(false);
    }
  }

  protected viewProfile(profileId: string | undefined): void {
    if (profileId) void this.navigation.goToState('app.profile', { id: profileId });
  }

  protected avatarOf(person: CommentPerson): string {
    return person.profile?.thumbUrl || person.profile?.thumbImage?.url
      ? this.addresses.getProfileImage(person.profile, true)
      : '';
  }

  /**
   * A missing name adds nothing: "ann" without a last name gives "A", and no names at all give an
   * empty string.
   */
  protected initials(person: CommentPerson): string {
    return `${(person.firstName ?? '').charAt(0)}${(person.lastName ?? '').charAt(0)}`.toUpperCase();
  }

  /**
   * Viewers' rows carry no createdAt, so their age is empty.
   */
  protected age(row: PersonRow): string {
    return row.createdAt ? this.dates.getDisplayPostDate(row.createdAt as string) : '';
  }
}
