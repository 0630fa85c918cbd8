import { inject, Injectable, signal } from '@angular/core';
import { FRAME } from '../../core/frame/frame';
import { escapeHtml } from '../../core/sanitize/escape-html';
import { injectWidgetPlatform } from '../../core/widgets/widget-platform';
import { formMentionEntry, entryList, parseMentionEntry, type MentionEntry } from './mention-entries';
import { caretOf, focusAtEnd, isEditor, valueOf, type MentionInput } from './mention-input';
import { renderMentions } from './mention-render';
import {
  currentKeyWord,
  insertAtMatch,
  matchCandidates,
  mentionStub,
  type CurrentWord,
  type MentionCandidate,
} from './mention-text';

/** A chosen mention: a candidate picked from the list, or an entry read from a stored record. */
type Chosen = MentionCandidate | MentionEntry;

/**
 * The "@" mention engine: the state of the one input being watched (the word typed at the caret,
 * the candidates offered, the mentions chosen) and the rules for detecting, matching, inserting and
 * rendering. A single instance: the last `initialize` decides which input is watched.
 */
@Injectable({ providedIn: 'root' })
export class Mentions {
  private readonly frame = inject(FRAME);
  private readonly platform = injectWidgetPlatform();

  private element: MentionInput | null = null;
  private users: () => readonly MentionCandidate[] = () => [];
  private roomWide = false;
  private roomWideAvatar = '';
  private chosen: Chosen[] = [];
  private word: CurrentWord | null = null;
  private readonly shown = signal(false);
  private readonly candidates = signal<MentionCandidate[]>([]);

  /** The input being watched. */
  get input(): MentionInput | null {
    return this.element;
  }

  /** Watches this element; candidates come from `users`; room-wide mentions when `roomWide`. */
  initialize(
    element: MentionInput | null,
    users: () => readonly MentionCandidate[],
    roomWide = false,
    roomWideAvatar = '',
  ): void {
    this.element = element;
    this.users = users;
    this.roomWide = roomWide;
    this.roomWideAvatar = roomWideAvatar;
    this.word = null;
    this.shown.set(false);
    this.candidates.set([]);
  }

  /** The detection, run on every change of the input: finds the word at the caret and matches it. */
  watchIfMentionCalled(): void {
    this.shown.set(false);
    const element = this.element;
    const word = currentKeyWord(valueOf(element), caretOf(element), '@', { isEditor: isEditor(element) });
    this.word = word;
    if (!word) return;
    const found = matchCandidates(word.word, this.users(), {
      enabled: this.roomWide,
      avatarUrl: this.roomWideAvatar,
    });
    this.candidates.set(found);
    this.shown.set(found.length > 0);
  }

  /** Whether the candidate list shows. */
  displayMentionsList(): boolean {
    return this.shown();
  }

  getMentionUsersList(): MentionCandidate[] {
    return this.candidates();
  }

  /** The chosen mentions as stored entry texts. */
  formMentionedList(): string[] {
    return this.chosen.map((item) =>
      formMentionEntry(item.id, 'stub' in item ? item.stub : mentionStub(item)),
    );
  }

  /**
   * Puts "@First Last" and a blank in place of the word being typed, adds the member to the chosen
   * mentions (once per id) and hides the list; after a short delay focuses the input with the caret
   * at the end and runs the callback. Returns the input's new value. In the rich-text editor the
   * stub is inserted as escaped text.
   */
  addUserToMentions(candidate: MentionCandidate, callback?: () => void): string {
    const element = this.element;
    const value = valueOf(element);
    if (!this.chosen.some((item) => item.id === candidate.id)) this.chosen.push(candidate);
    const stub = mentionStub(candidate);
    const word = this.word ?? { start: value.length, end: value.length, separator: '', word: '' };
    const next = insertAtMatch(value, word, isEditor(element) ? escapeHtml(stub) : stub);
    this.word = null;
    this.shown.set(false);
    const delay = this.platform.isAndroid ? 1000 : isEditor(element) ? 300 : 0;
    setTimeout(() => {
      focusAtEnd(element);
      callback?.();
    }, delay);
    return next;
  }

  /** Replaces the chosen mentions by the stored entries (a list or its JSON text); bad entries are left out. */
  parseMentionedToList(mentions: unknown): void {
    this.chosen = entryList(mentions).flatMap((raw) => {
      const entry = parseMentionEntry(raw);
      return entry ? [entry] : [];
    });
  }

  resetMentioned(): void {
    this.chosen = [];
  }

  /** Hides the candidate list (a screen that sends or closes). */
  hide(): void {
    this.shown.set(false);
  }

  /** The rendering: each stored mention's stub in the markup becomes a mention. */
  parseMentionsInText(html: string, mentions: unknown): string {
    return renderMentions(html, mentions, this.frame.errorReporter);
  }
}
