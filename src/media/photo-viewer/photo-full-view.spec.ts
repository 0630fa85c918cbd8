/*
 * Taps items of a small host list and checks what the directive passes to the viewer and to the
 * tracker. `setup` replaces the photo service with a recorder that stores the arguments of each
 * call in `opened`, sets the host's signals and renders it; the returned `tap` clicks the item at
 * a given position. No modal is opened, so the tests cover the choice of index, the analytics and
 * the disabled state alone.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/modal/modal-service';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { PhotoFullView } from './photo-full-view';
import { PhotoModalService } from './photo-modal-service';
import type { PhotoCategory, PhotoOwner } from './photo-viewer-item';

const photos = [
  { imageUrl: 'https://x.test/1.jpg' },
  { imageUrl: 'https://x.test/2.jpg' },
  { imageUrl: 'https://x.test/3.jpg' },
];

/**
 * The items share one parent, which matters because the directive falls back to the element's
 * position among its parent's children. All of them receive the same `photoIndex`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PhotoFullView],
  template: `
    <ul>
      @for (photo of photos; track $index) {
        <li
          photoFullView
          [photos]="photos"
          [category]="category()"
          [post]="post()"
          [isDisabled]="disabled()"
          [photoIndex]="index()"
        >
          {{ photo.imageUrl }}
        </li>
      }
    </ul>
  `,
})
class PhotoList {
  readonly photos = photos;
  readonly category = signal<PhotoCategory>('');
  readonly post = signal<PhotoOwner | null>(null);
  readonly disabled = signal(false);
  readonly index = signal<string | null>(null);
}

describe('PhotoFullView', () => {
  let fakes: FrameFakes;
  let opened: unknown[][];

  function setup(
    fields: { category?: PhotoCategory; post?: PhotoOwner; disabled?: boolean; index?: string } = {},
  ) {
    const frame = provideFrameFakes();
    fakes = frame.fakes;
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: ModalService, useValue: {} },
        {
          provide: PhotoModalService,
          useValue: {
            // Keeps the arguments as one array per call: pictures, index, category, post.
            viewPhoto: async (...args: unknown[]) => void opened.push(args),
          } satisfies Pick<PhotoModalService, 'viewPhoto'>,
        },
      ],
    });
    const fixture = TestBed.createComponent(PhotoList);
    const list = fixture.componentInstance;
    list.category.set(fields.category ?? '');
    list.post.set(fields.post ?? null);
    list.disabled.set(fields.disabled ?? false);
    list.index.set(fields.index ?? null);
    fixture.detectChanges();
    return { tap: (n: number) => (fixture.nativeElement as HTMLElement).querySelectorAll('li')[n]!.click() };
  }

  // A given '1' wins over the tapped position 2, while 'x' converts to NaN, is no integer, and
  // falls back to the position of the tapped item.
  it.each([
    ['without photoIndex at its position among its siblings', undefined, 2, 2],
    ['at the number of photoIndex', '1', 2, 1],
    ['at its position when photoIndex is no number', 'x', 0, 0],
  ])('opens the viewer %s', (_case, index, tapped, shown) => {
    setup({ index }).tap(tapped);
    expect(opened.at(-1)?.[1]).toBe(shown);
  });

  // The same `objectId` field is reported as 'Event ID' or 'Post ID' depending on the category.
  it.each<[PhotoCategory, PhotoOwner, string, Record<string, unknown>]>([
    [
      'event-photo',
      { objectId: 'ph1', title: 'Gala' },
      'View Event Photo',
      { 'Event ID': 'ph1', 'Event Title': 'Gala' },
    ],
    [
      'group-feed',
      { objectId: 'p1', group: { objectId: 'g1', name: 'Board' } },
      'View Group Photo',
      { 'Post ID': 'p1', 'Group ID': 'g1', 'Group Name': 'Board' },
    ],
  ])(
    'records the %s view and opens the viewer with the category and post',
    (category, post, name, properties) => {
      setup({ category, post }).tap(0);
      expect(fakes.tracker.events).toEqual([{ name, properties }]);
      expect(opened).toEqual([[photos, 0, category, post]]);
    },
  );

  // The post and category here would be tracked if enabled, which shows that the disabled check
  // comes before the tracking as well as the opening.
  it('records nothing and opens nothing when disabled', () => {
    setup({ category: 'group-feed', post: { objectId: 'p1' }, disabled: true }).tap(1);
    expect(fakes.tracker.events).toEqual([]);
    expect(opened).toEqual([]);
  });
});
