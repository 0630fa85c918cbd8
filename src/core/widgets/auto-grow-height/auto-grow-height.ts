import { Directive, ElementRef, inject, input } from '@angular/core';

/** The composer's mention list and emoji picker pop-up, placed just above the text box. */
export const MENTION_LIST_SELECTOR = '.mentions-list-wrapper';
export const EMOJI_POPUP_SELECTOR = '.emoji-picker-popup';
/** How far up from the text box the pop-ups are looked for (the composer's own container). */
const POPUP_SEARCH_LEVELS = 4;

type Action = (() => unknown) | null | undefined;

/**
 * A text box that grows with its text up to `maxline` x `defaultheight` pixels and keeps the
 * mention list and the emoji picker just above it. With `submitWhenEnter` (browsers), Enter without
 * Shift sends: `update` while editing, else `add`, else `submitWhenEnter`; Shift-Enter makes a new
 * line. Without it, Tab runs `addWhenTab` (mention completion). While the box is disabled keys are
 * left alone.
 */
@Directive({
  selector: '[autoGrowHeight]',
  host: {
    '(keyup)': 'grow()',
    '(focus)': 'focused()',
    '(paste)': 'pasted()',
    '(blur)': 'blurred()',
    '(keydown)': 'keyDown($event)',
  },
})
export class AutoGrowHeight {
  private readonly box = inject<ElementRef<HTMLTextAreaElement>>(ElementRef).nativeElement;

  readonly maxline = input<number | string>(1);
  readonly defaultheight = input<number | string>(34);
  /** Extra pixels for placing the pop-ups. */
  readonly padding = input<number | string>(0);
  readonly submitWhenEnter = input<Action>(null);
  readonly addWhenTab = input<Action>(null);
  readonly isEditing = input<boolean | null | undefined>(false);
  readonly update = input<Action>(null);
  readonly add = input<Action>(null);
  /** While the emoji picker is open the box keeps the focus (the keyboard stays up). */
  readonly emojiPickerOpen = input<boolean | null | undefined>(false);

  /** The tallest the box grows, in pixels. */
  get maxHeight(): number {
    return (Number(this.maxline()) || 1) * (Number(this.defaultheight()) || 34);
  }

  protected grow(): void {
    this.box.style.height = '0px';
    this.fit();
  }

  protected focused(): void {
    this.fit();
    const end = this.box.value.length;
    this.box.setSelectionRange?.(end, end);
  }

  protected pasted(): void {
    this.setHeight(this.maxHeight);
  }

  protected blurred(): void {
    // Taken back once the focus has moved (focusing during the blur itself is ignored).
    if (this.emojiPickerOpen()) setTimeout(() => this.box.focus());
  }

  protected keyDown(event: KeyboardEvent): void {
    if (this.box.disabled) return;
    const submit = this.submitWhenEnter();
    if (event.key === 'Enter' && submit) {
      if (event.shiftKey) return;
      event.preventDefault();
      const update = this.update();
      const add = this.add();
      if (this.isEditing() && update) update();
      else if (add) add();
      else submit();
      return;
    }
    const complete = this.addWhenTab();
    if (event.key === 'Tab' && complete) {
      event.preventDefault();
      complete();
    }
  }

  private fit(): void {
    this.setHeight(Math.min(this.box.scrollHeight, this.maxHeight));
  }

  private setHeight(height: number): void {
    this.box.style.height = `${height}px`;
    this.placePopups(height);
  }

  private placePopups(height: number): void {
    const h = height + (Number(this.padding()) || 0);
    const mentions = this.find(MENTION_LIST_SELECTOR);
    if (mentions) mentions.style.marginBottom = `${h}px`;
    const emoji = this.find(EMOJI_POPUP_SELECTOR);
    if (emoji) emoji.style.marginBottom = `${h + 11}px`;
  }

  private find(selector: string): HTMLElement | null {
    let container = this.box.parentElement;
    for (let level = 0; container && level < POPUP_SEARCH_LEVELS; level++) {
      const found = container.querySelector<HTMLElement>(selector);
      if (found) return found;
      container = container.parentElement;
    }
    return null;
  }
}
