import { computed, inject, Injectable, signal } from '@angular/core';
import { convertObject } from '../../core/data/convert-object';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { escapeHtml } from '../../core/sanitize/escape-html';
import { SettingService, type ContentPageRecord } from '../../core/settings/setting-service';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers, type PictureSource } from '../../core/text/address-helpers';
import { isNormalFile } from '../../core/text/file-helpers';
import { injectWidgetPlatform } from '../../core/widgets/widget-platform';
import type { GroupListItem } from '../group-records';
import { GroupService } from '../group-service';
import { LinkData } from './link-data';
import { entryList, formLinkEntry, parseLinkEntry } from './mention-entries';
import { caretOf, focusAtEnd, inputOrDefault, isEditor, valueOf, type MentionInput } from './mention-input';
import { renderLinkMentions } from './mention-render';
import { currentKeyWord, insertAtMatch, type CurrentWord } from './mention-text';

/** One item a "^" link can point to. */
export interface LinkCandidate {
  title: string;
  imageUrl: string;
  url: string;
}

/** The blocks of the candidate list, in the order shown. */
export const LINK_BLOCKS = ['Groups', 'Content Pages', 'Events'] as const;
export type LinkBlock = (typeof LINK_BLOCKS)[number];
export type LinkLists = Record<LinkBlock, LinkCandidate[]>;

const emptyLists = (): LinkLists => ({ Groups: [], 'Content Pages': [], Events: [] });

interface EventRow extends PictureSource {
  objectId?: string;
  title?: string;
}

/**
 * The "^" links of one input: groups, resource pages and events that the member links to by typing
 * "^" and part of a title. `init` loads the groups and pages and binds the input; the template calls
 * `findingLinks()` on every change (after the mention engine), shows `mentionLinks()` by block while
 * `isShowLink()` is true and puts what `chooseLink` returns back into its model; on send the record
 * stores `mentioned()`. A single instance, bound to the last input initialised.
 */
@Injectable({ providedIn: 'root' })
export class LinkInAppService {
  private readonly groupService = inject(GroupService);
  private readonly settingService = inject(SettingService);
  private readonly linkData = inject(LinkData);
  private readonly dialogs = inject(Dialogs);
  private readonly addresses = inject(AddressHelpers);
  private readonly root = inject(RootState);
  private readonly frame = inject(FRAME);
  private readonly platform = injectWidgetPlatform();

  private element: MentionInput | null = null;
  private loaded: LinkLists = emptyLists();
  private chosen: { url: string; title: string }[] = [];
  private word: CurrentWord | null = null;
  private generation = 0;
  private readonly filtered = signal<LinkLists>(emptyLists());

  /** Whether the candidate list shows. */
  readonly isShowLink = signal(false);
  /** The chosen links as stored entry texts. */
  readonly mentioned = signal<readonly string[]>([]);
  /** The candidates by block (what the list under the input shows). */
  readonly mentionLinks = this.filtered.asReadonly();
  /** The blocks that have candidates, in order. */
  readonly shownBlocks = computed(() =>
    LINK_BLOCKS.filter((block) => this.filtered()[block].length > 0).map((block) => ({
      name: block,
      links: this.filtered()[block],
    })),
  );

  /**
   * Binds the service to one input: loads the groups and the resource pages (under the loading
   * overlay unless silent), then watches the element (default: the element with id "txt_comment"),
   * clears the lists and the chosen links and reads the stored entries. A failed load leaves the
   * service bound as it was.
   */
  async init(
    _text?: string | null,
    linksMentions?: unknown,
    element?: MentionInput | null,
    silent = false,
  ): Promise<void> {
    const generation = ++this.generation;
    this.isShowLink.set(false);
    if (!silent) this.dialogs.showLoading();
    try {
      const [groups, pages] = await Promise.all([
        this.groupService.loadGroups('all', 'flat', 'all'),
        this.settingService.getContentPage(),
      ]);
      if (generation !== this.generation) return;
      this.loaded = {
        Groups: groups.groups.map((group) => this.groupCandidate(group)),
        'Content Pages': pages.map((page) => this.pageCandidate(page)),
        Events: [],
      };
      this.element = inputOrDefault(element);
      this.word = null;
      this.filtered.set(emptyLists());
      this.parseMentionedToList(linksMentions ?? []);
    } catch (error) {
      logBook.debug(`[Links] candidates failed: ${String(error)}`);
    } finally {
      if (!silent) this.dialogs.hideLoading();
    }
  }

  /** The detection of a "^" word at the caret; the templates call it on every change of the input. */
  findingLinks(): void {
    this.isShowLink.set(false);
    const element = this.element;
    const word = currentKeyWord(valueOf(element), caretOf(element), '^', {
      isEditor: isEditor(element),
      minLength: 2,
    });
    if (!word) return;
    this.word = word;
    this.search(word.word);
  }

  /** The first candidate of the first block that has one, when the list shows. */
  firstCandidate(): LinkCandidate | null {
    if (!this.isShowLink()) return null;
    return this.shownBlocks()[0]?.links[0] ?? null;
  }

  /**
   * Puts "^" and the title and a blank in place of the typed word and returns the input's new
   * value; the chosen link is recorded (a link chosen twice is recorded twice). After a short
   * delay the input gets the focus with the caret at the end.
   */
  chooseLink(link: LinkCandidate): string {
    const element = this.element;
    const value = valueOf(element);
    this.chosen.push({ url: link.url, title: link.title });
    const title = `^${link.title.trim()}`;
    const word = this.word ?? { start: value.length, end: value.length, separator: '', word: '' };
    const next = insertAtMatch(value, word, isEditor(element) ? escapeHtml(title) : title);
    this.word = null;
    this.rebuild();
    this.isShowLink.set(false);
    setTimeout(
      () => {
        focusAtEnd(element);
        this.filtered.set(emptyLists());
        this.isShowLink.set(false);
      },
      this.platform.isAndroid ? 1000 : 100,
    );
    return next;
  }

  /** Makes the stored entries (a list or its JSON text) the chosen links; bad entries are left out. */
  parseMentionedToList(linksMentions: unknown): void {
    this.chosen = entryList(linksMentions).flatMap((raw) => {
      const entry = parseLinkEntry(raw);
      return entry ? [{ url: entry.url, title: entry.title.slice(1) }] : [];
    });
    this.rebuild();
  }

  resetMentioned(): void {
    this.chosen = [];
    this.mentioned.set([]);
  }

  /** The current links whose "^" title still occurs in the text. */
  mentionedIn(text: string | null | undefined): string[] {
    const body = text ?? '';
    return this.mentioned().filter((raw) => {
      const entry = parseLinkEntry(raw);
      return !!entry && body.includes(entry.title);
    });
  }

  /** The rendering of stored links in markup. */
  parseMentionsInText(html: string, linksMentions: unknown): string {
    return renderLinkMentions(html, linksMentions, this.frame.errorReporter);
  }

  private rebuild(): void {
    this.mentioned.set(this.chosen.map((item) => formLinkEntry(item.url, `^${item.title}`)));
  }

  private search(word: string): void {
    const needle = word.toLowerCase().trim();
    if (!needle) return;
    const generation = this.generation;
    this.linkData.searchEvent(needle).then(
      (rows) => {
        if (generation !== this.generation) return;
        this.loaded.Events = rows.map((row) => this.eventCandidate(convertObject<EventRow>(row)));
        this.filter(needle);
      },
      () => undefined,
    );
    this.filter(needle);
  }

  private filter(needle: string): void {
    const lists = emptyLists();
    for (const block of LINK_BLOCKS)
      lists[block] = this.loaded[block].filter((item) => item.title.toLowerCase().includes(needle));
    this.filtered.set(lists);
    this.isShowLink.set(LINK_BLOCKS.some((block) => lists[block].length > 0));
  }

  private groupCandidate(group: GroupListItem): LinkCandidate {
    return {
      title: group.name ?? '',
      imageUrl: this.addresses.getGroupImage(group as PictureSource),
      url: `/group-feed/${group.objectId}`,
    };
  }

  private pageCandidate(page: ContentPageRecord): LinkCandidate {
    const url = page['url'];
    const fileUrl = page['fileUrl'];
    let address = `/content-page-text/${page.objectId}`;
    if (page.type === 'url' && typeof url === 'string' && url) address = url;
    else if (page.type === 'upload' && typeof fileUrl === 'string' && fileUrl && !isNormalFile(fileUrl))
      address = fileUrl;
    return { title: page.name ?? '', imageUrl: this.root.defaultFeedImage ?? '', url: address };
  }

  private eventCandidate(event: EventRow): LinkCandidate {
    const picture =
      event.thumbUrl ||
      event.thumbImage?.url ||
      event.imageUrl ||
      event.image?.url ||
      this.root.defaultFeedImage;
    return {
      title: event.title ?? '',
      imageUrl: this.addresses.autoConvertProtocol(picture ?? ''),
      url: `/event-detail/${event.objectId}`,
    };
  }
}
