import { Injectable, signal } from '@angular/core';

/** The progress of an upload batch, shown by the composer, the chat and the update modal. */
export interface ProgressForPosting {
  /** An upload is running: the progress bar shows and the composer is disabled. */
  uploading: boolean;
  /** The member cancelled; the uploaders check it between files. */
  cancelled: boolean;
  uploaded: number;
  total: number;
  /** Progress of the current upload, 0 to 100, rounded up. */
  percent: number;
  /** Files finished ("<done> of <count> uploaded..."). */
  done?: number;
  /** Files in the batch. */
  count?: number;
  /** Optional caption (the update progress modal shows it). */
  text?: string;
}

/**
 * The shared upload progress. It exists from the first `showUploading` on; the other operations do
 * nothing before that. Progress callbacks from outside Angular set the signal, which the templates
 * read on their next refresh.
 */
@Injectable({ providedIn: 'root' })
export class UploadProgress {
  private readonly progress = signal<ProgressForPosting | null>(null);
  readonly progressForPosting = this.progress.asReadonly();

  showUploading(): void {
    this.progress.set({ uploading: false, cancelled: false, uploaded: 0, total: 0, percent: 0 });
  }

  updateUploading(done: number, count: number, percent: number, text?: string): void {
    this.change((p) => ({
      ...p,
      uploading: count > 0,
      done,
      count,
      percent: Math.ceil(percent),
      ...(text ? { text } : {}),
    }));
  }

  hideUploading(): void {
    this.change((p) => ({ ...p, uploading: false }));
  }

  cancelUploading(): void {
    this.change((p) => ({ ...p, uploading: false, cancelled: true }));
  }

  isUploadingCancelled(): boolean {
    return this.progress()?.cancelled === true;
  }

  private change(update: (p: ProgressForPosting) => ProgressForPosting): void {
    const current = this.progress();
    if (current) this.progress.set(update(current));
  }
}
