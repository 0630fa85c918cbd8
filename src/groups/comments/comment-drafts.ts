import { Injectable } from '@angular/core';

/** An unsent comment: the box's text and the mentions and links chosen in it. */
export interface CommentDraft {
  message: string;
  mentions: string[];
  linksMentions: string[];
}

/**
 * The unsent comments of the page, by record id. A box closed by a tap beside it keeps its text
 * here; sending a comment drops only that record's draft. Kept for the life of the page, not stored.
 */
@Injectable({ providedIn: 'root' })
export class CommentDrafts {
  private readonly drafts = new Map<string, CommentDraft | null>();

  get(recordId: string): CommentDraft | null {
    return this.drafts.get(recordId) ?? null;
  }

  /** Keeps the draft of a record (null for an emptied box). */
  save(recordId: string, draft: CommentDraft | null): void {
    this.drafts.set(recordId, draft);
  }

  clear(recordId: string): void {
    this.drafts.delete(recordId);
  }
}
