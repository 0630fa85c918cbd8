import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PickedFileRecord } from '../../../core/seams/media-seams';
import { Loading } from '../../../core/widgets/loading/loading';
import { ComposerCandidates } from './composer-candidates';
import { ComposerUploadProgress } from './composer-upload-progress';
import { GroupFeedNewController, type ComposerFile } from './group-feed-new-controller';
import { sharedFileName, splitFileName } from './shared-file-name';

/**
 * The share-a-file screen: the composer for one file picked on the groups screen (the upload
 * picker opens it and hands the first picked file over as "quorvex.uploadFile"). The member names
 * the file, chooses the group and may add a comment; "Post" posts it to the group like any post
 * with a file.
 */
@Component({
  selector: 'group-feed-new-file-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    Loading,
    ComposerCandidates,
    ComposerUploadProgress,
  ],
  templateUrl: './group-feed-new-file-controller.html',
  styleUrls: ['./group-feed-new-controller.scss', './group-feed-new-file-controller.scss'],
})
export class GroupFeedNewFileController extends GroupFeedNewController {
  /** A title the address gives the file; the file's own name fills it otherwise. */
  readonly fileTitle = input<string | undefined>('');

  /** The name the file is shared under, and its extension ("File" for a name without one). */
  protected readonly data = {
    fileTitle: linkedSignal(() => (this.fileTitle() ?? '').trim()),
    fileExtension: signal(''),
  };
  protected readonly file = computed<ComposerFile | null>(() => this.files()[0] ?? null);

  override ngOnInit(): void {
    super.ngOnInit();
    this.events.on('quorvex.uploadFile', this.destroyRef).subscribe((record) => this.takeFile(record));
  }

  /** The picked file replaces any earlier one; its name fills the title unless one is given. */
  takeFile(record: PickedFileRecord): void {
    const { title, extension } = splitFileName(record.name);
    this.files.set([{ ...record } as ComposerFile]);
    this.data.fileExtension.set(extension);
    if (!this.data.fileTitle().trim()) this.data.fileTitle.set(title);
  }

  protected titleTyped(value: string): void {
    this.data.fileTitle.set(value);
  }

  /** A file is needed, and a name for it. */
  protected override isValidForm(): boolean {
    return super.isValidForm() && this.files().length > 0 && this.data.fileTitle().trim() !== '';
  }

  /** The file goes under the name the member gave it, with its extension. */
  protected override outgoingFiles(): ComposerFile[] {
    const [first, ...others] = this.files();
    if (!first) return [];
    return [{ ...first, name: sharedFileName(this.data.fileTitle(), this.data.fileExtension()) }, ...others];
  }

  protected close(): void {
    if (this.isUploading()) return;
    void this.navigation.goBack('app.groups');
  }
}
