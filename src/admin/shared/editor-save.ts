import { inject, Injectable } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';

/** What the editors tell after a save, and the list they return to. */
export interface EditorSaveTexts {
  readonly created: string;
  readonly updated: string;
  /** The list screen's state; it opens on the drafts or the publications, as saved. */
  readonly list: string;
}

/** The editors' save: the write under the loading veil, the notice, and the way back to the list. */
@Injectable({ providedIn: 'root' })
export class EditorSave {
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);

  /**
   * Runs `write`; once it has succeeded, tells so and, when the notice closes, opens the list afresh
   * on what was saved. A failed write has been told by the administration API's wrapper or the
   * upload: nothing more happens, and the form keeps its content for another try.
   */
  async run(
    write: () => Promise<unknown>,
    { editing, draft }: { editing: boolean; draft: boolean },
    texts: EditorSaveTexts,
  ): Promise<boolean> {
    this.dialogs.showLoading();
    try {
      await write();
    } catch {
      return false;
    } finally {
      this.dialogs.hideLoading();
    }
    this.dialogs.info(
      editing ? texts.updated : texts.created,
      () => void this.navigation.goToState(texts.list, { published: draft ? 'false' : 'true' }, true),
    );
    return true;
  }
}
