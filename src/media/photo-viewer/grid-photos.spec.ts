/*
 * Covers the photo collage in two parts: the completion of records with addresses and indexes, and
 * the rendered component. The component runs with a fake viewer service that logs its calls, so a
 * click can be checked by the method it reached and the arguments it passed.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { completeGridPhotos, GridPhotos, type GridPhoto } from './grid-photos';
import { PhotoModalService } from './photo-modal-service';

describe('completeGridPhotos', () => {
  // The two addresses use different orders. In the first row `original_url` prefers the thumbnail
  // "t" while `imageUrl` keeps "i"; in the last, `imageUrl` takes "f" because `original_url` is
  // not among its sources.
  it.each([
    [
      { imageUrl: 'i', thumbImageUrl: 't' },
      { original_url: 't', imageUrl: 'i' },
    ],
    [
      { thumbUrl: 'tu', fileUrl: 'f' },
      { original_url: 'tu', imageUrl: 'tu' },
    ],
    [{ localURL: 'l' }, { original_url: 'l', imageUrl: 'l' }],
    [
      { original_url: 'o', fileUrl: 'f' },
      { original_url: 'o', imageUrl: 'f' },
    ],
  ])('completes %j in place as %j', (record, completed) => {
    // A copy, since completion writes into the record and would otherwise change the table's row.
    const photo: GridPhoto = { ...record };
    // The leading record is cut off before the call, so the photo's index is 0, its place in the
    // list passed in.
    const [result] = completeGridPhotos([{ x: 1 }, photo].slice(1) as GridPhoto[]);
    expect(result).toBe(photo);
    expect(photo).toMatchObject({ ...completed, index: 0 });
  });
});

describe('GridPhotos', () => {
  let calls: unknown[][];

  // Inputs are set before the first change detection, so the first rendering already has the
  // photos and the mode.
  function render(photos: GridPhoto[], canEdit = false) {
    calls = [];
    const viewer = {
      viewPhoto: async (...args: unknown[]) => void calls.push(['viewPhoto', ...args]),
      showPhotoEditor: async (...args: unknown[]) => void calls.push(['showPhotoEditor', ...args]),
    } satisfies Pick<PhotoModalService, 'viewPhoto' | 'showPhotoEditor'>;
    TestBed.configureTestingModule({
      providers: [...provideFrameFakes().providers, { provide: PhotoModalService, useValue: viewer }],
    });
    const fixture = TestBed.createComponent(GridPhotos);
    fixture.componentRef.setInput('photos', photos);
    fixture.componentRef.setInput('canEdit', canEdit);
    fixture.componentRef.setInput('category', 'group-feed');
    fixture.componentRef.setInput('post', { objectId: 'p1' });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const pictures = () => Array.from(host.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    return { fixture, host, pictures };
  }

  const six = () => Array.from({ length: 6 }, (_, i) => ({ imageUrl: `https://x.test/${i}.jpg` }));

  it('shows the first four pictures and opens the viewer at the tapped one with all of them', () => {
    const photos = six();
    const { host, pictures } = render(photos);
    expect(pictures()).toEqual([0, 1, 2, 3].map((i) => `https://x.test/${i}.jpg`));
    host.querySelectorAll<HTMLElement>('.grid-photo')[2].click();
    // All six photos are passed, not just the four shown. They equal `photos` because completion
    // wrote the indexes and addresses into these same objects.
    expect(calls).toEqual([['viewPhoto', photos, 2, 'group-feed', { objectId: 'p1' }]]);
  });

  it('opens the photo editor on the records themselves while they are being written', () => {
    const photos = six().slice(0, 2);
    const { host } = render(photos, true);
    host.querySelectorAll<HTMLElement>('.grid-photo')[1].click();
    expect(calls).toEqual([['showPhotoEditor', photos, 1]]);
  });

  // The component subscribes in its constructor, so it has to exist before the broadcast. The new
  // record has only `thumbUrl`, which completion copies to `imageUrl`.
  it('shows the list of "quorvex.refreshGridPhotos" instead', () => {
    const { fixture, pictures } = render(six());
    TestBed.inject(EventBus).broadcast('quorvex.refreshGridPhotos', [
      { thumbUrl: 'data:image/png;base64,AA' },
    ]);
    // The event only sets a signal; the pictures in the page change with this run.
    fixture.detectChanges();
    expect(pictures()).toEqual(['data:image/png;base64,AA']);
  });
});
