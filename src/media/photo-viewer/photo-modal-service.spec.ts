/*
 * Tests the viewer's service against a fake modal, together with the two pure helpers for the
 * owner link and the picture fit. `setup` returns the service and the list of handles it has
 * created, so a test can tell whether one modal was reused or another was made. The fake handle
 * mirrors the life cycle the service relies on: shown, hidden by the service or by the platform,
 * and removed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import { PHOTO_VIEW_MODAL } from '../media-paths';
import { PhotoModalService } from './photo-modal-service';
import { nextFit, photoOwnerLink, type PhotoCategory, type PhotoFit } from './photo-viewer-item';

/** A viewer modal that records what was done to it; the platform may close it (`dismissByBack`). */
class FakeModalHandle implements ModalHandle {
  element = null;
  isShown = false;
  isRemoved = false;
  shows = 0;
  /**
   * Resolver of the latest `onDidDismiss` promise. The service asks for a new promise after it
   * shows the modal, so a later call replaces the earlier resolver.
   */
  private closed: (() => void) | null = null;
  async show(): Promise<void> {
    this.isShown = true;
    this.shows += 1;
  }
  async hide(): Promise<void> {
    this.isShown = false;
    this.closed?.();
  }
  async remove(): Promise<void> {
    this.isRemoved = true;
    await this.hide();
  }
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return new Promise((resolve) => (this.closed = () => resolve({ role: 'hide' })));
  }
  dismissByBack(): void {
    // Cleared before the promise resolves, because the service marks the viewer as closed only if
    // the modal is no longer shown by then.
    this.isShown = false;
    this.closed?.();
  }
}

function setup() {
  const handles: FakeModalHandle[] = [];
  const modalService = {
    createImageModal(path: string) {
      expect(path).toBe(PHOTO_VIEW_MODAL);
      const handle = new FakeModalHandle();
      handles.push(handle);
      return handle;
    },
  } satisfies Pick<ModalService, 'createImageModal'>;
  TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: modalService }] });
  return { viewer: TestBed.inject(PhotoModalService), handles };
}

const photos = [
  { imageUrl: 'https://x.test/1.jpg' },
  { imageUrl: 'https://x.test/2.jpg' },
  { imageUrl: 'https://x.test/3.jpg' },
];

describe('PhotoModalService', () => {
  describe('viewPhoto', () => {
    // There are three pictures, so 5 and -1 are both out of range and fall back to slide 0, as a
    // missing index does.
    it.each([
      ['no index', undefined, 0],
      ['an index', 2, 2],
      ['an index past the end', 5, 0],
      ['a negative index', -1, 0],
    ])('opens with %s at slide %s', async (_case, index, active) => {
      const { viewer, handles } = setup();
      viewer.setup();
      await viewer.viewPhoto(photos, index);
      expect(viewer.enable()).toBe(true);
      expect(viewer.activeSlide()).toBe(active);
      expect(handles[0].isShown).toBe(true);
    });

    // The second opening passes neither category nor post, so their defaults must clear the
    // earlier link instead of leaving it in place.
    it('replaces the pictures, category, post and link of the previous opening, in the one modal', async () => {
      const { viewer, handles } = setup();
      viewer.setup();
      await viewer.viewPhoto(photos, 1, 'group-feed', { objectId: 'p1' });
      expect(viewer.postLink()).toBe('#/group-feed-detail/p1');
      await viewer.close();
      await viewer.viewPhoto([{ imageUrl: 'https://x.test/chat.jpg' }]);
      expect(viewer.photos()).toHaveLength(1);
      expect(viewer.post()).toBeNull();
      expect(viewer.postLink()).toBe('');
      expect(handles).toHaveLength(1);
      expect(handles[0].shows).toBe(2);
    });

    it('counts as closed when the platform closes the modal (the back button)', async () => {
      const { viewer, handles } = setup();
      viewer.setup();
      await viewer.viewPhoto(photos);
      handles[0].dismissByBack();
      // One microtask turn is enough: the service's callback was queued when the promise resolved,
      // ahead of this continuation.
      await Promise.resolve();
      expect(viewer.enable()).toBe(false);
    });
  });

  it('close hides the modal and keeps it for the next opening; the set-up answer removes it', async () => {
    const { viewer, handles } = setup();
    const remove = viewer.setup();
    await viewer.viewPhoto(photos);
    await viewer.close();
    expect(viewer.enable()).toBe(false);
    expect(handles[0].isShown).toBe(false);
    expect(handles[0].isRemoved).toBe(false);
    // Not awaited, yet the flag can be checked at once, since the fake sets it before its first
    // await.
    remove();
    expect(handles[0].isRemoved).toBe(true);
  });

  // `viewer.setup()` is not called here, so `viewPhoto` creates the modal itself. Stepping back
  // from 0 gives -1 and forward from 2 gives 3; both are outside the three pictures and are
  // ignored.
  it.each([
    [0, false, 0],
    [0, true, 1],
    [2, true, 2],
    [2, false, 1],
  ])(
    'slideChanged from slide %s (forward %s) shows slide %s, without looping',
    async (start, forward, end) => {
      const { viewer } = setup();
      await viewer.viewPhoto(photos, start);
      viewer.slideChanged(forward);
      expect(viewer.activeSlide()).toBe(end);
    },
  );
});

// An event photo links by `eventId`, not `objectId`, and the id is URL-encoded: 'ev 1' becomes
// 'ev%201'. Without a post or a category the link is empty.
describe('photoOwnerLink', () => {
  it.each<[PhotoCategory, { objectId?: string; eventId?: string } | null, string]>([
    ['event-photo', { objectId: 'ph1', eventId: 'ev 1' }, '#/event-detail/ev%201'],
    ['group-feed', { objectId: 'p1' }, '#/group-feed-detail/p1'],
    ['group-feed', null, ''],
    ['', { objectId: 'p1' }, ''],
  ])('%s with %j links to %j', (category, post, link) => {
    expect(photoOwnerLink(category, post)).toBe(link);
  });
});

// The fits form two pairs, natural with width for small pictures and width90 with height for
// larger ones, so a second zoom gesture returns to the first fit.
describe('nextFit', () => {
  it.each<[PhotoFit, boolean, PhotoFit]>([
    ['natural', true, 'width'],
    ['width', true, 'natural'],
    ['width90', false, 'height'],
    ['height', false, 'width90'],
  ])('a picture at %s (smaller than the screen: %s) goes to %s', (current, small, next) => {
    expect(nextFit(current, small)).toBe(next);
  });
});
