import { inject, Injectable } from '@angular/core';
import { convertObject } from '../../core/data/convert-object';
import { DataService } from '../../core/data/data-service';
import { Navigation } from '../navigation/navigation';

/** Where a landing page message leads: a state's last word and a record id. */
export interface LandingPageTarget {
  readonly screen?: string;
  readonly id?: string;
}

/** A landing page message as the back end sends it. */
export interface LandingPageMessage {
  readonly date?: unknown;
  /** A user id; the landing page shows the member record instead. */
  readonly author?: unknown;
  readonly title?: string;
  /** Markup. */
  readonly body?: string;
  readonly target?: LandingPageTarget | null;
}

/** A landing page post of the social network. */
export interface LandingPageTweet {
  readonly date?: unknown;
  readonly body?: string;
  readonly author?: { readonly thumbUrl?: string; readonly name?: string; readonly alias?: string };
  readonly target?: { readonly url?: string; readonly id?: string };
  readonly shareCount?: number;
  readonly likeCount?: number;
}

/** The route parameter that carries a landing page target's id, by screen. */
export function landingTargetParams(target: LandingPageTarget): Record<string, string> {
  const id = target.id ?? '';
  if (target.screen === 'event-detail') return { eventId: id };
  if (target.screen === 'group-feed-detail') return { postId: id };
  return { id };
}

/** The landing page's messages and posts, and where a tapped message leads. */
@Injectable({ providedIn: 'root' })
export class LandingPageSource {
  private readonly dataService = inject(DataService);
  private readonly navigation = inject(Navigation);

  async getLandingPageMessages(): Promise<LandingPageMessage[]> {
    const rows = convertObject<LandingPageMessage[]>(await this.dataService.getLandingPageMessages());
    return Array.isArray(rows) ? rows : [];
  }

  async getLandingPageTweets(): Promise<LandingPageTweet[]> {
    const rows = convertObject<LandingPageTweet[]>(await this.dataService.getLandingPageTweets());
    return Array.isArray(rows) ? rows : [];
  }

  /** Opens "app." + the target's screen with its id; an empty target does nothing. */
  openLinkFromLandingPage(target: LandingPageTarget | null | undefined): void {
    if (!target?.screen) return;
    void this.navigation.goToState(`app.${target.screen}`, landingTargetParams(target));
  }
}

/**
 * The messages with their authors' records, looked up side by side. A lookup that fails leaves
 * that message without an author; the others are kept.
 */
export async function withAuthors<M extends LandingPageMessage, A>(
  messages: readonly M[],
  lookup: ((userId: string) => Promise<A>) | null,
): Promise<(M & { authorRecord: A | null })[]> {
  const authors = await Promise.allSettled(
    messages.map((message) =>
      typeof message.author === 'string' && lookup ? lookup(message.author) : Promise.resolve(null),
    ),
  );
  return messages.map((message, index) => {
    const author = authors[index];
    return { ...message, authorRecord: author.status === 'fulfilled' ? author.value : null };
  });
}
