import { Injectable, inject, signal } from '@angular/core';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { PHOTO_EDITOR_MODAL, PHOTO_VIEW_MODAL } from '../media-paths';
import {
  photoOwnerLink,
  type PhotoCategory,
  type PhotoOwner,
  type PhotoViewerItem,
} from './photo-viewer-item';

/** Pinch-zoom limits and the zoom factor of the first zoom and of the zoom gesture. */
export const PHOTO_ZOOM = { min: 1, max: 3, current: 1.1 } as const;

/** Slide options of the viewer: no looping, 300 ms slides, no page dots. */
export const PHOTO_SLIDER_SPEED = 300;

/**
 * The one full-screen photo viewer of the app. The menu layout sets it up once (`setup`); any
 * screen, widget or rendered text then opens it with its pictures (`viewPhoto`). The modal is
 * shown and hidden, never rebuilt while the layout lives; the pictures, category, post and link of
 * the last opening stay until the next one.
 */
@Injectable({ providedIn: 'root' })
export class PhotoModalService {
  private readonly modalService = inject(ModalService);

  private readonly enableState = signal(false);
  private readonly photosState = signal<readonly PhotoViewerItem[]>([]);
  private readonly activeSlideState = signal(0);
  private readonly categoryState = signal<PhotoCategory>('');
  private readonly postState = signal<PhotoOwner | null>(null);
  private readonly postLinkState = signal('');
  /** Counts the openings, so that the viewer moves to the index of each one. */
  private readonly openingState = signal(0);
  private modal: ModalHandle | null = null;

  readonly enable = this.enableState.asReadonly();
  readonly photos = this.photosState.asReadonly();
  readonly activeSlide = this.activeSlideState.asReadonly();
  readonly category = this.categoryState.asReadonly();
  readonly post = this.postState.asReadonly();
  readonly postLink = this.postLinkState.asReadonly();
  readonly opening = this.openingState.asReadonly();

  /** Creates the viewer's modal (not shown); the answer removes it. */
  setup(): () => void {
    const modal = this.modalService.createImageModal(PHOTO_VIEW_MODAL);
    this.modal = modal;
    return () => {
      if (this.modal === modal) this.modal = null;
      this.enableState.set(false);
      void modal.remove();
    };
  }

  /** Opens the viewer at the picture of that index (the first when none or out of range). */
  async viewPhoto(
    items: readonly PhotoViewerItem[],
    index?: number | null,
    category: PhotoCategory = '',
    post: PhotoOwner | null = null,
  ): Promise<void> {
    const start = Number.isInteger(index) && index! >= 0 && index! < items.length ? index! : 0;
    this.photosState.set(items);
    this.categoryState.set(category);
    this.postState.set(post);
    this.postLinkState.set(photoOwnerLink(category, post));
    this.activeSlideState.set(start);
    this.openingState.update((count) => count + 1);
    this.enableState.set(true);
    const modal = this.modal ?? this.modalService.createImageModal(PHOTO_VIEW_MODAL);
    this.modal = modal;
    if (!modal.isShown) {
      await modal.show();
      // Closed by the platform (the back button): the viewer is closed as by its own button.
      void modal.onDidDismiss().then(() => {
        if (this.modal === modal && !modal.isShown) this.enableState.set(false);
      });
    }
  }

  /** Closes the viewer; it stays ready for the next opening. */
  async close(): Promise<void> {
    this.enableState.set(false);
    await this.modal?.hide();
  }

  /** The slide the viewer shows (set by the slider when the member swipes). */
  setActiveSlide(index: number): void {
    if (index >= 0 && index < this.photosState().length) this.activeSlideState.set(index);
  }

  /** The next slide when `forward`, else the previous one; no looping. */
  slideChanged(forward: boolean): void {
    this.setActiveSlide(this.activeSlideState() + (forward ? 1 : -1));
  }

  /**
   * Opens the photo editor of pictures about to be posted at the tapped one; it slides up, and a
   * tap on its backdrop hides and removes it.
   */
  async showPhotoEditor(photos: readonly PickedFileRecord[], index = 0): Promise<void> {
    await this.modalService.showModalFromUrl(PHOTO_EDITOR_MODAL, undefined, 'slide-in-up', {
      photos,
      activeSlide: index,
    });
  }
}
