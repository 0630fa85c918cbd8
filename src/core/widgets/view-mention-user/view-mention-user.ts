import {
  ApplicationRef,
  type ComponentRef,
  createComponent,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
} from '@angular/core';
import { AppNavigation } from '../../navigation/app-navigation';
import { LINK_ATTRIBUTES } from '../../linkify/linkify';
import { isWebAddress } from '../../sanitize/allow-lists';
import DOMPurify from 'dompurify';
import { HtmlRenderer, providePurifier } from '../../sanitize/html-renderer';
import { hrefOf, LinkTaps, tappedAnchor } from '../link-taps/link-taps';
import {
  FILE_CARD_COMPONENT,
  MEMBER_LOOKUP,
  MENTION_ATTRIBUTES,
  VIEW_IMAGE,
} from '../rich-text/rich-text-seams';
import { wrapEmoji } from './emoji-spans';

/** Room-wide mentions, which name no member. */
const ROOM_MENTIONS = ['channel', 'here'];

/** The post a file card belongs to, read from its placeholder's `post` text ("{objectId:'p1', }"). */
function postOf(text: string | null): { objectId?: string } {
  const id = /objectId:\s*'([^']*)'/.exec(text ?? '')?.[1];
  return id ? { objectId: id } : {};
}

/**
 * Renders generated markup (links, mentions, file cards, players, emoji) into its element through
 * the sanitising renderer and makes it live with one delegated click handler: member mentions open
 * the member's profile, in-app links their route, phone links the dialler, pictures the photo
 * viewer, and outside links are reported and, on a phone, opened in the in-app browser. Nothing is
 * compiled; markup a member typed is shown as text by the conversions before it gets here, and
 * editor markup (`allowHtml`) is cleaned like everything else.
 */
@Directive({
  selector: '[viewMentionUser]',
  host: { '(click)': 'tap($event)' },
})
export class ViewMentionUser {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(HtmlRenderer);
  private readonly navigation = inject(AppNavigation);
  private readonly taps = inject(LinkTaps);
  private readonly members = inject(MEMBER_LOOKUP, { optional: true });
  private readonly viewImage = inject(VIEW_IMAGE, { optional: true });
  private readonly fileCard = inject(FILE_CARD_COMPONENT, { optional: true });
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);

  /** The markup to show. */
  readonly content = input<string | null | undefined>('');
  /** The markup comes from the rich-text editor. */
  readonly allowHtml = input<boolean | null | undefined>(false);
  /** Emoji are wrapped to be drawn at emoji size. */
  readonly renderEmoji = input<boolean>(false);

  private cards: ComponentRef<unknown>[] = [];

  constructor() {
    // Outside markup shows as the screen opens: the sanitiser comes with this code.
    providePurifier(DOMPurify);
    effect(() => this.render(this.content() ?? '', this.renderEmoji()));
    inject(DestroyRef).onDestroy(() => this.destroyCards());
  }

  /** A mention's member profile; nothing for room-wide mentions or a member without a profile. */
  async gotoProfile(userId: string): Promise<void> {
    if (!userId || ROOM_MENTIONS.includes(userId) || !this.members) return;
    try {
      const member = await this.members.getMemberByUserId(userId);
      const id = member?.profile?.objectId;
      if (id) await this.navigation.goToState('app.profile', { id });
    } catch {
      // A failed lookup leaves the screen as it is.
    }
  }

  /** Opens an in-app route. */
  gotoLink(path: string): void {
    if (path) this.navigation.goToLocation(path);
  }

  protected tap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || !this.host.contains(target)) return;

    const mention = target.closest(`[${MENTION_ATTRIBUTES.gotoProfile}]`);
    if (mention) {
      event.preventDefault();
      void this.gotoProfile(mention.getAttribute(MENTION_ATTRIBUTES.gotoProfile) ?? '');
      return;
    }
    const route = target.closest(`[${MENTION_ATTRIBUTES.gotoLink}]`);
    if (route) {
      event.preventDefault();
      this.gotoLink(route.getAttribute(MENTION_ATTRIBUTES.gotoLink) ?? '');
      return;
    }
    const image = target.closest(`img[${LINK_ATTRIBUTES.viewImage}]`);
    if (image) {
      this.viewImage?.({
        imageUrl: image.getAttribute('src') ?? '',
        title: image.getAttribute('title') || image.getAttribute('alt') || '',
      });
      return;
    }
    const anchor = tappedAnchor(event, this.host);
    if (!anchor) return;
    if (anchor.hasAttribute(LINK_ATTRIBUTES.openTel)) {
      event.preventDefault();
      this.taps.dial(hrefOf(anchor).replace(/^tel:/i, ''));
      return;
    }
    if (anchor.hasAttribute(LINK_ATTRIBUTES.viewLink)) {
      this.taps.viewLink(
        hrefOf(anchor),
        anchor.getAttribute(LINK_ATTRIBUTES.objectType),
        anchor.getAttribute(LINK_ATTRIBUTES.objectId),
      );
    }
    if (anchor.closest('[open-inapp-browser]')) this.taps.openInAppBrowser(anchor, event);
  }

  private render(markup: string, emoji: boolean): void {
    this.destroyCards();
    this.renderer.render(this.host, markup);
    if (emoji) wrapEmoji(this.host);
    for (const placeholder of Array.from(this.host.querySelectorAll('link-in-post')))
      this.placeFileCard(placeholder);
  }

  /** A file card in place of its placeholder: the groups area's card, else a plain link to the file. */
  private placeFileCard(placeholder: Element): void {
    const fileUrl = placeholder.getAttribute('file-url') ?? '';
    if (this.fileCard) {
      const card = createComponent(this.fileCard, {
        environmentInjector: this.environment,
        hostElement: placeholder,
      });
      card.setInput('post', postOf(placeholder.getAttribute('post')));
      card.setInput('fileUrl', fileUrl);
      this.appRef.attachView(card.hostView);
      this.cards.push(card);
      return;
    }
    if (!isWebAddress(fileUrl)) {
      placeholder.remove();
      return;
    }
    const link = placeholder.ownerDocument.createElement('a');
    link.className = 'custom-link';
    link.href = fileUrl;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.setAttribute(LINK_ATTRIBUTES.viewLink, '');
    link.textContent = decodeURIComponentSafe(fileUrl.split(/[?#]/)[0].split('/').pop() || fileUrl);
    placeholder.replaceWith(link);
  }

  private destroyCards(): void {
    for (const card of this.cards) card.destroy();
    this.cards = [];
  }
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
