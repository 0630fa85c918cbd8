import { Injectable } from '@angular/core';

/** What the alphabet slider asks of a divided list. */
export interface LetterScroller {
  /** Scrolls to the first divider of the letter; false when the list has none. */
  scrollToLetter(letter: string): boolean;
}

/** The divided lists on screen, by their element id, so a slider can scroll the one it names. */
@Injectable({ providedIn: 'root' })
export class DividerListRegistry {
  private readonly lists = new Map<string, LetterScroller>();
  private readonly order: LetterScroller[] = [];

  register(id: string, list: LetterScroller): () => void {
    if (id) this.lists.set(id, list);
    this.order.push(list);
    return () => {
      if (id && this.lists.get(id) === list) this.lists.delete(id);
      const at = this.order.indexOf(list);
      if (at >= 0) this.order.splice(at, 1);
    };
  }

  /** The list of that id; the only (or latest) list when no id is given or none has it. */
  find(id?: string | null): LetterScroller | null {
    return (id ? this.lists.get(id) : undefined) ?? this.order.at(-1) ?? null;
  }
}
