import { Directive, inject, signal, viewChild, type WritableSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { DateHelpers } from '../../core/dates/date-helpers';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { MemberSession } from '../../core/session/member-session';
import { EditorHtml } from '../../media/rich-text-editor/editor-html';
import { AdminGate } from './admin-gate';
import { EditorChoices } from './editor-choices';
import { EditorSave, type EditorSaveTexts } from './editor-save';
import { EditorUploads, type EditorUploadEvent } from './editor-uploads';

/**
 * What the announcement and the event editor screens share: the role check on each visit, the
 * authors and groups to choose from, the cover and attachments, and the save that takes them along.
 */
@Directive()
export abstract class EditorScreen<F extends { author: string | null }> implements ViewWillEnter {
  protected readonly navigation = inject(AppNavigation);
  protected readonly gate = inject(AdminGate);
  protected readonly dates = inject(DateHelpers);
  protected readonly session = inject(MemberSession);
  protected readonly editorHtml = inject(EditorHtml);
  private readonly editorSave = inject(EditorSave);
  private readonly content = viewChild(IonContent);

  protected readonly isAdmin = this.gate.isAdmin();
  /** Whether a stored record is edited (rather than a new one written). */
  protected readonly editing = signal(false);
  protected readonly choices = new EditorChoices();
  protected abstract readonly form: WritableSignal<F>;
  protected abstract readonly uploads: EditorUploads;

  constructor() {
    addIcons({ arrowBack });
    this.navigation.canDragSlideMenu(true);
  }

  ionViewWillEnter(): void {
    this.gate.check();
  }

  /** The screen's cover and attachments; a chosen cover scrolls back up to where it shows. */
  protected editorUploads(event: EditorUploadEvent): EditorUploads {
    return new EditorUploads(event, () => void this.content()?.scrollToTop(300));
  }

  /** Loads the authors and groups; an author no longer offered leaves the choice empty. */
  protected async loadChoices(): Promise<void> {
    await this.choices.load(this.isAdmin);
    this.form.update((form) => ({ ...form, author: this.choices.offeredAuthor(form.author) }));
  }

  /** Saves with `write`, handing it the chosen cover and the attachments added meanwhile. */
  protected async store(
    draft: boolean,
    write: (cover: UploadFileRecord | null, pending: PickedFileRecord[]) => Promise<unknown>,
    texts: EditorSaveTexts,
  ): Promise<void> {
    const cover = this.uploads.cover();
    const pending = [...this.uploads.pending()];
    await this.editorSave.run(() => write(cover, pending), { editing: this.editing(), draft }, texts);
  }
}
