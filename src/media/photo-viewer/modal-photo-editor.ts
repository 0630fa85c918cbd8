import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { ScreenMetrics } from '../../core/layout/screen-metrics';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { PhotoSlideArrows } from './photo-slide-arrows';
import { PHOTO_SLIDER_SPEED, PHOTO_ZOOM } from './photo-modal-service';

/** A picture of the photo editor: a picked record with the address the editor shows. */
export type EditedPhoto = PickedFileRecord & { original_url?: string };

/** The question before a picture is removed. */
export const REMOVE_PHOTO_QUESTION = 'Are you sure you would like to remove this photo?';

/**
 * The photo editor of the pictures about to be posted: one slide per picture with its caption
 * (the record's `title`, which the post saves with the picture) and a trash button. A removal is
 * confirmed, then every picture of that id leaves the editor and "quorvex.removeFiles" tells the
 * new post.
 */
@Component({
  selector: 'modal-photo-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, PhotoSlideArrows],
  templateUrl: './modal-photo-editor.html',
  styleUrl: './modal-photo-editor.scss',
})
export class ModalPhotoEditor implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly metrics = inject(ScreenMetrics);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The collage's records themselves: a caption typed here is written on the record. */
  readonly photos = input<readonly EditedPhoto[]>([]);
  /** The picture tapped in the collage. */
  readonly activeSlide = input(0);

  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  protected readonly shownPhotos = signal<readonly EditedPhoto[]>([]);
  protected readonly active = signal(0);
  protected readonly showArrows = computed(
    () => !this.metrics.screen().phoneScreen && this.shownPhotos().length > 1,
  );

  private swiper: Swiper | null = null;

  constructor() {
    addIcons({ trashOutline });
    afterNextRender(() => this.createSlider());
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  ngOnInit(): void {
    const photos = this.photos();
    this.shownPhotos.set(photos);
    this.active.set(Math.min(Math.max(this.activeSlide(), 0), Math.max(photos.length - 1, 0)));
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }

  protected addressOf(photo: EditedPhoto): string {
    return photo.original_url || photo.thumbUrl || '';
  }

  protected captionChanged(photo: EditedPhoto, event: Event): void {
    photo.title = (event.target as HTMLTextAreaElement).value;
  }

  /** The previous or next picture, wrapping from the first to the last and back. */
  protected move(forward: boolean): void {
    const count = this.shownPhotos().length;
    if (count < 2) return;
    this.goTo((this.active() + (forward ? 1 : count - 1)) % count);
  }

  /** Asks, then removes the picture shown and tells the new post. */
  async removePhoto(): Promise<void> {
    const photos = this.shownPhotos();
    const removed = photos[this.active()];
    if (!removed || !(await this.dialogs.confirm(REMOVE_PHOTO_QUESTION))) return;
    const next = photos[(this.active() + 1) % photos.length];
    const rest = photos.filter((photo) => photo.id !== removed.id);
    this.shownPhotos.set(rest);
    const index = next && next.id !== removed.id ? rest.indexOf(next) : 0;
    this.active.set(Math.max(index, 0));
    afterNextRender(
      () => {
        this.swiper?.update();
        this.swiper?.slideTo(this.active(), 0);
      },
      { injector: this.injector },
    );
    this.events.broadcast('quorvex.removeFiles', removed);
  }

  private goTo(index: number): void {
    this.active.set(index);
    this.swiper?.slideTo(index, PHOTO_SLIDER_SPEED);
  }

  private createSlider(): void {
    const element = this.slider()?.nativeElement;
    if (!element) return;
    const swiper = new Swiper(element, {
      modules: [Zoom],
      initialSlide: this.active(),
      loop: false,
      speed: PHOTO_SLIDER_SPEED,
      zoom: { minRatio: PHOTO_ZOOM.min, maxRatio: PHOTO_ZOOM.max },
    });
    swiper.on('slideChange', () => this.active.set(swiper.activeIndex));
    this.swiper = swiper;
  }
}
