import { inject, Injectable } from '@angular/core';
import { ModalService } from '../../core/modal/modal-service';
import type { ContentEditorResult } from './admin-content-editor';
import { CONTENT_EDITOR_PATH } from './content-editor-path';

/** Opens the editors' full-screen text editor over a text and its stored mentions and links. */
@Injectable({ providedIn: 'root' })
export class ContentEditorOpener {
  private readonly modalService = inject(ModalService);

  /** Resolves what "Done" handed back, or null after "Cancel". */
  async open(
    text: string,
    mentions: unknown,
    linksMentions: unknown,
    focusDelay = 0,
  ): Promise<ContentEditorResult | null> {
    const modal = await this.modalService.showModalFromUrl(CONTENT_EDITOR_PATH, undefined, 'slide-in-up', {
      text,
      mentions: mentions ?? null,
      linksMentions: linksMentions ?? null,
      focusDelay,
    });
    const { data, role } = await modal.onDidDismiss();
    return role === 'done' && data ? (data as ContentEditorResult) : null;
  }
}
