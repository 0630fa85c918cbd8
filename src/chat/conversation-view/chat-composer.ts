/*
 * Connects the text area with the conversation's state and the chat engine. Typing goes from the
 * element into the newMessage signal at once, while suggestions and the typing state follow after
 * a short pause. Text changed by code (a mention, a link, an emoji) takes the other way, through
 * ChatRoomDetails.setComposerText, which writes both signal and element. The component registers
 * itself as the conversation's composer on init and withdraws on destroy, so the engine can reach
 * the text area in between.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { attachOutline, cameraOutline } from 'ionicons/icons';
import { ScreenMetrics } from '../../core/layout/screen-metrics';
import { AutoGrowHeight } from '../../core/widgets/auto-grow-height/auto-grow-height';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { OpenPhotoUploadOptions } from '../../core/widgets/open-photo-upload-options/open-photo-upload-options';
import { injectWidgetPlatform } from '../../core/widgets/widget-platform';
import type { UploadOption } from '../../core/seams/media-seams';
import type { LinkCandidate } from '../../groups/mentions/link-in-app-service';
import type { MentionCandidate } from '../../groups/mentions/mention-text';
import type { ChatComposerHandle, ChatConversation } from '../conversation/chat-conversation';
import { ChatRoomDetails } from '../conversation/chat-room-details';
import { ChatSharedService } from '../conversation/chat-shared-service';
import { EmojiPickerPopup } from '../widgets/emoji-picker-popup/emoji-picker-popup';
import { emojiWordAt, insertEmoji } from './emoji-insert';

/** How long after a change the suggestion engines and the typing state look at the text. */
const CHANGE_DELAY = 100;

/**
 * The conversation's composer: member and link suggestions, the emoji picker, the text area
 * ("txt_chat"), Send, the two attach buttons and the typing line. In a browser Enter sends (saves
 * while editing) and Shift+Enter makes a new line; Tab completes a showing suggestion.
 */
@Component({
  selector: 'chat-composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AutoGrowHeight, Avatar, IonIcon, OpenPhotoUploadOptions, EmojiPickerPopup],
  templateUrl: './chat-composer.html',
  styleUrl: './chat-composer.scss',
})
export class ChatComposer implements OnInit, ChatComposerHandle {
  private readonly engine = inject(ChatSharedService);
  protected readonly details = inject(ChatRoomDetails);
  private readonly metrics = inject(ScreenMetrics);
  private readonly platform = injectWidgetPlatform();

  readonly conversation = input.required<ChatConversation>();
  /** The owning group (the picker hands a group's files to the group). */
  readonly groupId = input<string | null | undefined>(null);

  private readonly box = viewChild.required<ElementRef<HTMLTextAreaElement>>('box');
  /**
   * The pending delayed look at the text, or null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  protected readonly fileOptions: readonly UploadOption[] = ['local-file', 'cloud-picker', 'dropbox'];
  protected readonly cameraOptions: readonly UploadOption[] = ['photo', 'search'];
  protected readonly emojiOpen = signal(false);
  /**
   * The word being searched, or null when the picker shows without a search.
   */
  protected readonly emojiSearch = signal<string | null>(null);
  /**
   * Null on a device, so no send handler exists for Enter there.
   */
  protected readonly sendOnEnter = this.platform.isDevice ? null : () => this.send();
  protected readonly updateOnEnter = () => void this.engine.updateMessage(this.conversation());
  /** Tab completes a showing suggestion; otherwise it moves the focus as usual. */
  protected readonly completeOnTab = computed(() =>
    this.details.mentionService.isShowMention() || this.details.links.isShowLink()
      ? () => this.engine.autoCompleteAddingMention(this.conversation())
      : null,
  );

  constructor() {
    addIcons({ attachOutline, cameraOutline });
    inject(DestroyRef).onDestroy(() => {
      // A look still waiting would otherwise run against the engine after the composer is gone.
      if (this.timer) clearTimeout(this.timer);
      // Another composer may already have registered on the same conversation; the identity check
      // keeps this one from wiping its successor's handle.
      if (this.conversation().composer === this) this.conversation().composer = null;
    });
  }

  ngOnInit(): void {
    // Registered here and not in the constructor, because a required input has no value yet while
    // the constructor runs and reading it would throw.
    this.conversation().composer = this;
  }

  element(): HTMLTextAreaElement | null {
    // The view query is required, so a call before the text area has been created throws and does
    // not return null.
    return this.box().nativeElement;
  }

  focus(delay = 300): void {
    // The text area is looked up when the timer fires, not when focus is requested.
    setTimeout(() => this.box().nativeElement.focus(), delay);
  }

  resetHeight(): void {
    this.box().nativeElement.style.height = `${this.metrics.screen().heightOfInput}px`;
  }

  closeEmojiPicker(): void {
    this.emojiOpen.set(false);
    this.emojiSearch.set(null);
  }

  /**
   * Chooses by the editing flag: a set flag saves the text into the edited message, otherwise it
   * goes out as a new one. Neither result is awaited.
   */
  protected send(): void {
    const c = this.conversation();
    if (c.isEditingMessage()) void this.engine.updateMessage(c);
    else void this.engine.sendMessage(c);
  }

  protected changed(event: Event): void {
    const box = event.target as HTMLTextAreaElement;
    const c = this.conversation();
    // Stored without delay, because detectChanged later reads this signal and not the element.
    c.newMessage.set(box.value);
    this.watchEmojiWord(box);
    // Each change restarts the wait, so a burst of typing is looked at once: keys at 0 ms and 60
    // ms give a single run at about 160 ms.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      // ChatRoomDetails holds one mention engine and one link engine for all conversations, so
      // they are told of the change just when the chat engine reports them bound for this one. The
      // typing state below is updated either way, on the conversation that was current when the
      // key was pressed.
      if (this.engine.suggestionsBound(c)) {
        this.details.mentionService.messageInputChanged();
        this.details.links.findingLinks();
      }
      this.engine.detectChanged(c);
    }, CHANGE_DELAY);
  }

  protected addUserToMentions(member: MentionCandidate): void {
    // The mention service answers with the whole new text, which replaces the composer's content.
    this.details.setComposerText(this.conversation(), this.details.mentionService.addUserToMentions(member));
  }

  protected chooseLink(link: LinkCandidate): void {
    this.details.setComposerText(this.conversation(), this.details.links.chooseLink(link));
  }

  protected fullName(member: MentionCandidate): string {
    // With an empty last name the template leaves a space at the end, which trim removes: "Ann "
    // becomes "Ann".
    return `${member.firstName} ${member.lastName}`.trim();
  }

  /** An emoji picked: put once at the caret, in place of the ":word" typed before it. */
  protected emojiPicked(emoji: string): void {
    const box = this.box().nativeElement;
    // Text and caret are worked out together from the old content. For "hi :sm" with the caret at
    // 6 the word is "sm", so the emoji goes in at 6 - 2 - 1 = 3; an emoji two units long leaves
    // the caret at 5.
    const { text, caret } = insertEmoji(box.value, box.selectionStart ?? box.value.length, emoji);
    this.details.setComposerText(this.conversation(), text);
    // Must follow setComposerText: assigning the element's value moves the caret, so a position
    // set earlier would be lost.
    box.setSelectionRange(caret, caret);
    box.focus();
    this.emojiSearch.set(null);
    this.emojiOpen.set(false);
  }

  /** Typing ":" opens the picker; the word after it searches. */
  private watchEmojiWord(box: HTMLTextAreaElement): void {
    // Conversations that do not render the picker skip the search for a ":word".
    if (!this.conversation().renderEmojiPopup()) return;
    const word = emojiWordAt(box.value, box.selectionStart ?? box.value.length);
    if (word === null) {
      // Without a word at the caret, the picker closes just when a search was running; one that is
      // open without a search stays open.
      if (this.emojiSearch() !== null) this.closeEmojiPicker();
      return;
    }
    this.emojiOpen.set(true);
    // A lone ":" gives an empty word, stored as null: the picker opens without a search. After
    // ":sm" the search is "sm".
    this.emojiSearch.set(word || null);
  }
}
