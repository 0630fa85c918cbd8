import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  type OnDestroy,
} from '@angular/core';
import { IonButton, IonContent, IonList } from '@ionic/angular';
import { EventBus } from '../../core/events/event-bus';
import { dismissOwnModal } from '../../core/modal/modal-close';
import type { UploadOption, UploadPickerContext } from '../../core/seams/media-seams';
import { RootState } from '../../core/state/root-state';
import { FileUploadController } from './file-upload-controller';

/**
 * The picker sheet: the sources its button lists, for this platform, and "Cancel". The picture
 * library and the cloud drives join the list when their sources are there. Choosing a source
 * closes the sheet; what was chosen is prepared and handed over afterwards.
 */
@Component({
  selector: 'photo-upload-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonButton],
  templateUrl: './photo-upload-modal.html',
  styleUrl: './photo-upload-modal.scss',
})
export class PhotoUploadModal implements OnDestroy {
  private readonly controller = inject(FileUploadController);
  private readonly root = inject(RootState);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly options = input<readonly UploadOption[]>([]);
  readonly context = input<UploadPickerContext>({});

  protected readonly showPhotos = computed(() => this.controller.offers(this.options(), 'photo'));
  protected readonly showFiles = computed(() => this.controller.offers(this.options(), 'files'));

  constructor() {
    inject(EventBus)
      .on('photo-upload-options.close')
      .subscribe(() => this.close());
  }

  ngOnDestroy(): void {
    this.controller.sheetClosed();
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }

  /** "My Photos": the phone's library, or the browser's chooser for pictures. */
  protected choosePhotos(input: HTMLInputElement): void {
    if (this.root.isDevice) void this.controller.useImagePicker(this.context());
    else input.click();
  }

  /** "My Files": the file chooser (on a phone the system's own, through the web view). */
  protected chooseFiles(input: HTMLInputElement): void {
    input.click();
  }

  protected picked(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = Array.from(input.files ?? []);
    input.value = '';
    if (files.length) void this.controller.chooseFiles(files, this.context());
  }
}
