import { Directive, ElementRef, inject, input } from '@angular/core';
import { Tracker } from '../../core/tracker/tracker';
import { PhotoModalService } from './photo-modal-service';
import type { PhotoCategory, PhotoOwner, PhotoViewerItem } from './photo-viewer-item';

/** The group a post belongs to, as far as the analytics of a group photo need it. */
interface PostGroup {
  readonly objectId?: string;
  readonly name?: string;
}

/**
 * Makes an element of a photo list open the viewer at its own picture: the index is the number in
 * `photoIndex`, else the element's position among its parent's children.
 */
@Directive({
  selector: '[photoFullView]',
  host: { '(click)': 'open()' },
})
export class PhotoFullView {
  private readonly photoModalService = inject(PhotoModalService);
  private readonly tracker = inject(Tracker);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly photos = input<readonly PhotoViewerItem[]>([]);
  readonly category = input<PhotoCategory>('');
  readonly post = input<PhotoOwner | null | undefined>(null);
  readonly isDisabled = input<boolean | null | undefined>(false);
  readonly photoIndex = input<string | number | null | undefined>(null);

  open(): void {
    if (this.isDisabled()) return;
    const category = this.category();
    const post = this.post() ?? null;
    this.track(category, post);
    void this.photoModalService.viewPhoto(this.photos(), this.index(), category, post);
  }

  private index(): number {
    const given = this.photoIndex();
    const number = given === null || given === undefined || given === '' ? NaN : Number(given);
    if (Number.isInteger(number)) return number;
    const siblings = this.host.parentElement ? Array.from(this.host.parentElement.children) : [this.host];
    return Math.max(siblings.indexOf(this.host), 0);
  }

  private track(category: PhotoCategory, post: PhotoOwner | null): void {
    if (!post) return;
    if (category === 'event-photo') {
      this.tracker.track('View Event Photo', { 'Event ID': post.objectId, 'Event Title': post['title'] });
    } else if (category === 'group-feed') {
      const group = (post['group'] ?? {}) as PostGroup;
      this.tracker.track('View Group Photo', {
        'Post ID': post.objectId,
        'Group ID': group.objectId,
        'Group Name': group.name,
      });
    }
  }
}
