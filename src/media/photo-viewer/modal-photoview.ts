import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { ScreenMetrics } from '../../core/layout/screen-metrics';
import { PHOTO_COMMENT_COMPONENT } from '../../core/seams/media-seams';
import { RootState } from '../../core/state/root-state';
import { isGif } from '../../core/text/file-helpers';
import { Utils } from '../../core/utils';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { ShareButton } from '../../core/widgets/share-button/share-button';
import { PhotoSlideArrows } from './photo-slide-arrows';
import { PHOTO_SLIDER_SPEED, PHOTO_ZOOM, PhotoModalService } from './photo-modal-service';
import { initialFit, nextFit, type PhotoFit } from './photo-viewer-item';

/** Wait before the slides fade in, after the turn of the event loop that shows them. */
const FADE_IN_DELAY = 200;

/**
 * The full-screen photo viewer: one slide per picture, of which only the shown one draws its
 * picture; pinch zoom and the zoom gesture (a click in a browser, a double tap on a phone); the
 * caption bar with the title, author, date, the like bar of a post's pictures and the share button.
 * A tap outside the caption bar, the arrows and inputs hides the caption bar and the next shows it.
 */
@Component({
  selector: 'modal-photoview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    PhotoSlideArrows,
    NgComponentOutlet,
    EllipsisTextMention,
    ShareButton,
  ],
  templateUrl: './modal-photoview.html',
  styleUrl: './modal-photoview.scss',
})
export class ModalPhotoview {
  private readonly photoModalService = inject(PhotoModalService);
  private readonly metrics = inject(ScreenMetrics);
  private readonly root = inject(RootState);
  private readonly utils = inject(Utils);
  private readonly injector = inject(Injector);
  protected readonly photoComment = inject(PHOTO_COMMENT_COMPONENT, { optional: true });

  private readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');

  protected readonly photos = this.photoModalService.photos;
  protected readonly activeSlide = this.photoModalService.activeSlide;
  protected readonly post = this.photoModalService.post;
  protected readonly category = this.photoModalService.category;
  protected readonly postLink = this.photoModalService.postLink;
  protected readonly shown = signal(false);
  protected readonly captionShown = signal(false);
  private readonly fits = signal<Readonly<Record<number, PhotoFit>>>({});

  protected readonly current = computed(() => this.photos()[this.activeSlide()] ?? null);
  protected readonly showArrows = computed(
    () => !this.metrics.screen().phoneScreen && this.photos().length > 1,
  );
  protected readonly postedOn = computed(() => {
    const createdAt = this.current()?.createdAt;
    return createdAt ? this.utils.formatDate(createdAt) : '';
  });

  private swiper: Swiper | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    afterNextRender(() => this.createSlider());
    // Every opening starts at its own picture and fades in again.
    effect(() => {
      this.photoModalService.opening();
      untracked(() => this.opened());
    });
    inject(DestroyRef).onDestroy(() => {
      this.clearTimers();
      this.swiper?.destroy(true, false);
      this.swiper = null;
    });
  }

  protected fitOf(index: number): PhotoFit {
    return this.fits()[index] ?? 'width90';
  }

  protected close(): void {
    void this.photoModalService.close();
  }

  protected slideChanged(forward: boolean): void {
    if (forward) this.swiper?.slideNext(PHOTO_SLIDER_SPEED);
    else this.swiper?.slidePrev(PHOTO_SLIDER_SPEED);
    // Without a slider (not yet made) the service follows at once.
    if (!this.swiper) this.photoModalService.slideChanged(forward);
  }

  /** Sizes a loaded picture: natural size when smaller than the screen, else zoomed at 90% of the width. */
  protected loaded(event: Event, index: number): void {
    const image = event.target as HTMLImageElement;
    if (isGif(image.getAttribute('src'))) return;
    const small = this.smallerThanScreen(image);
    this.setFit(index, initialFit(small));
    if (!small) this.swiper?.zoom.in(PHOTO_ZOOM.current);
  }

  /** In a browser a click on the picture is the zoom gesture (on a phone the double tap is). */
  protected pictureClicked(event: Event, index: number): void {
    if (!this.root.isDevice) this.onDoubleClickToZoom(event, index);
  }

  /** The zoom gesture: zooms to 1.1 and switches the picture between its two fits (not a GIF). */
  onDoubleClickToZoom(event: Event, index: number): void {
    const image = event.target instanceof HTMLImageElement ? event.target : null;
    if (!image || isGif(image.getAttribute('src'))) return;
    this.swiper?.zoom.in(PHOTO_ZOOM.current);
    this.setFit(index, nextFit(this.fitOf(index), this.smallerThanScreen(image)));
  }

  /** A tap outside the caption bar, the arrows and inputs hides or shows the caption bar. */
  private contentTapped(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.photo-view__caption, photo-slide-arrows, input, textarea')) return;
    this.captionShown.update((shown) => !shown);
  }

  private smallerThanScreen(image: HTMLImageElement): boolean {
    const view = image.ownerDocument.defaultView;
    return image.naturalHeight < (view?.innerHeight ?? 0) && image.naturalWidth < (view?.innerWidth ?? 0);
  }

  private setFit(index: number, fit: PhotoFit): void {
    this.fits.update((fits) => ({ ...fits, [index]: fit }));
  }

  private createSlider(): void {
    const swiper = new Swiper(this.slider().nativeElement, {
      modules: [Zoom],
      initialSlide: this.activeSlide(),
      loop: false,
      speed: PHOTO_SLIDER_SPEED,
      zoom: { minRatio: PHOTO_ZOOM.min, maxRatio: PHOTO_ZOOM.max, toggle: false },
      observer: true,
    });
    swiper.on('slideChangeTransitionEnd', () => this.photoModalService.setActiveSlide(swiper.activeIndex));
    // A tap (not the end of a swipe) on the slides hides or shows the caption bar.
    swiper.on('tap', (_swiper, event) => this.contentTapped(event));
    swiper.on('doubleTap', (_swiper, event) => {
      if (this.root.isDevice) this.onDoubleClickToZoom(event, swiper.activeIndex);
    });
    this.swiper = swiper;
  }

  private opened(): void {
    this.clearTimers();
    this.shown.set(false);
    this.captionShown.set(false);
    this.fits.set({});
    afterNextRender(
      () => {
        // A zoom of the previous opening does not carry over to these pictures.
        if (this.swiper && this.swiper.zoom.scale !== 1) this.swiper.zoom.out();
        this.swiper?.update();
        this.swiper?.slideTo(this.activeSlide(), 0);
      },
      { injector: this.injector },
    );
    this.timers.push(
      setTimeout(() => {
        this.timers.push(
          setTimeout(() => {
            this.shown.set(true);
            this.captionShown.set(true);
          }, FADE_IN_DELAY),
        );
      }),
    );
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}
