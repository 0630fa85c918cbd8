import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { dataUrlOf } from '../remote-file';
import { CROP_BOX, type CropBox } from './crop-box';

/** The role of the crop editor's close by "Done" (its data: the crop as a PNG data URL). */
export const CROP_DONE_ROLE = 'done';

/** How long after the editor opens the crop box is attached to a given picture. */
export const ATTACH_DELAY_MS = 300;

/** How far one tap on a magnifier zooms. */
export const ZOOM_STEP = 0.1;

/** Told when the chosen picture cannot be shown or cropped. */
export const CROP_FAILED = 'There was a problem with this picture. Please choose another one.';

/**
 * The image crop editor: "Cancel", the title "Image Editor" and "Done"; the picture under a crop
 * box of the given proportions and minimum size, with zoom in and out. Without a picture a
 * "Choose Photo" button takes one from the files. "Done" closes with the crop; "Cancel" and a tap
 * on the backdrop close without one.
 */
@Component({
  selector: 'modal-photocropper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon],
  templateUrl: './modal-photocropper.html',
  styleUrl: './modal-photocropper.scss',
})
export class ModalPhotocropper implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly attachCropBox = inject(CROP_BOX);
  private readonly dialogs = inject(Dialogs);

  /** The picture to frame (a data URL or an address); empty: the member chooses one. */
  readonly source = input('');
  readonly width = input(250);
  readonly height = input(250);
  /** Without a picture, no "Choose Photo" either (the caller gives the picture). */
  readonly hideChooseImage = input(false);

  protected readonly zoomStep = ZOOM_STEP;
  protected readonly picture = signal('');
  protected readonly ready = signal(false);
  private readonly image = viewChild<ElementRef<HTMLImageElement>>('cropImage');
  private box: CropBox | null = null;
  private attachTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Whether the shown picture came with the editor (attached after the opening delay). */
  private delayAttach = false;

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  ngOnInit(): void {
    if (this.source()) {
      this.delayAttach = true;
      this.picture.set(this.source());
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.releaseBox();
  }

  /** The shown picture has loaded: the crop box goes on it (after the opening delay for a given one). */
  protected pictureLoaded(): void {
    const attach = () => void this.attach();
    if (this.delayAttach) {
      this.delayAttach = false;
      this.attachTimer = setTimeout(attach, ATTACH_DELAY_MS);
    } else {
      attach();
    }
  }

  protected pictureFailed(): void {
    this.picture.set('');
    void this.dialogs.alert(CROP_FAILED);
  }

  /** A picture chosen from the files replaces the shown one. */
  protected async fileChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    this.releaseBox();
    this.picture.set(await dataUrlOf(file));
  }

  protected zoom(ratio: number): void {
    this.box?.zoom(ratio);
  }

  protected cancel(): void {
    this.releaseBox();
    dismissOwnModal(this.host);
  }

  protected async done(): Promise<void> {
    const box = this.box;
    if (!box) return;
    let cropped: string;
    try {
      cropped = await box.crop();
    } catch {
      void this.dialogs.alert(CROP_FAILED);
      return;
    }
    this.releaseBox();
    dismissOwnModal(this.host, cropped, CROP_DONE_ROLE);
  }

  private async attach(): Promise<void> {
    const image = this.image()?.nativeElement;
    if (!image || this.closed) return;
    try {
      const box = await this.attachCropBox(image, {
        aspectRatio: this.width() / this.height(),
        minWidth: this.width(),
        minHeight: this.height(),
      });
      if (this.closed || this.image()?.nativeElement !== image) {
        box.destroy();
        return;
      }
      this.box = box;
      this.ready.set(true);
    } catch {
      void this.dialogs.alert(CROP_FAILED);
    }
  }

  private releaseBox(): void {
    if (this.attachTimer) clearTimeout(this.attachTimer);
    this.attachTimer = null;
    this.box?.destroy();
    this.box = null;
    this.ready.set(false);
  }
}
