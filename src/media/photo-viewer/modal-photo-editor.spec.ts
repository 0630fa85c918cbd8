/*
 * Exercises the photo editor through its rendered DOM: captions typed into the textarea and
 * pictures removed with the trash button. The `open` helper builds the component anew for a test
 * and hands back functions that query the host at the moment they are called, so assertions after
 * a removal see the re-rendered elements. Broadcasts of removed pictures collect in `removed`, and
 * the faked dialogs supply the answer to the confirmation, which has to be set before `remove` is
 * called.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventBus } from '../../core/events/event-bus';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { ModalPhotoEditor, REMOVE_PHOTO_QUESTION } from './modal-photo-editor';

function record(id: string, title = ''): PickedFileRecord {
  return {
    id,
    name: `${id}.jpg`,
    isPicture: true,
    thumbUrl: `https://x.test/${id}.jpg`,
    title,
  } as PickedFileRecord;
}

describe('ModalPhotoEditor', () => {
  let fakes: FrameFakes;
  let removed: PickedFileRecord[];

  async function open(photos: PickedFileRecord[], activeSlide = 0) {
    const frame = provideFrameFakes();
    fakes = frame.fakes;
    TestBed.configureTestingModule({
      providers: [...frame.providers, { provide: ModalController, useValue: { dismiss: async () => true } }],
    });
    removed = [];
    // Subscribed before the component is created, so a broadcast made during the test cannot be
    // missed.
    TestBed.runInInjectionContext(() =>
      TestBed.inject(EventBus)
        .on('quorvex.removeFiles')
        .subscribe((photo) => removed.push(photo)),
    );
    const fixture = TestBed.createComponent(ModalPhotoEditor);
    // Both inputs must be set before the first change detection, because `ngOnInit` copies the
    // pictures and clamps the start index once; later input changes would not reach the slides.
    fixture.componentRef.setInput('photos', photos);
    fixture.componentRef.setInput('activeSlide', activeSlide);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host,
      caption: () => host.querySelector<HTMLTextAreaElement>('textarea'),
      images: () => Array.from(host.querySelectorAll('img')).map((image) => image.getAttribute('src')),
      remove: async () => {
        // The removal continues after an awaited confirmation, hence the wait and a second change
        // detection before the DOM is read.
        host.querySelector<HTMLButtonElement>('[aria-label="Remove photo"]')!.click();
        await fixture.whenStable();
        fixture.detectChanges();
      },
    };
  }

  it('writes a typed caption on the record itself', async () => {
    const photos = [record('a'), record('b')];
    const editor = await open(photos, 1);
    const caption = editor.caption()!;
    expect(caption.placeholder).toBe('Add a caption');
    caption.value = 'At the lake';
    // Assigning `value` from code fires no event, so the input event is dispatched by hand.
    caption.dispatchEvent(new Event('input'));
    expect(photos[1]!.title).toBe('At the lake');
    expect(photos[0]!.title).toBe('');
  });

  it.each([
    ['the answer is no', false, ['https://x.test/a.jpg', 'https://x.test/b.jpg'], 0],
    ['the answer is yes', true, ['https://x.test/b.jpg'], 1],
  ])('removing a picture asks first; when %s', async (_case, answer, left, broadcasts) => {
    const editor = await open([record('a', 'First'), record('b', 'Second')]);
    fakes.dialogs.confirmAnswer = answer;
    await editor.remove();
    expect(fakes.dialogs.confirms).toEqual([REMOVE_PHOTO_QUESTION]);
    expect(editor.images()).toEqual(left);
    expect(removed).toHaveLength(broadcasts);
  });

  // With slide 2 of three removed, the next index is (2 + 1) % 3 = 0, so the caption becomes that
  // of picture a.
  it('moves to the following picture, from the last to the first', async () => {
    const editor = await open([record('a', 'First'), record('b', 'Second'), record('c', 'Third')], 2);
    fakes.dialogs.confirmAnswer = true;
    await editor.remove();
    expect(removed.map((photo) => photo.id)).toEqual(['c']);
    expect(editor.caption()!.value).toBe('First');
  });

  it('removing the only picture leaves the editor empty and tells the new post', async () => {
    const editor = await open([record('a')]);
    fakes.dialogs.confirmAnswer = true;
    await editor.remove();
    expect(editor.images()).toEqual([]);
    expect(editor.caption()).toBeNull();
    expect(removed.map((photo) => photo.id)).toEqual(['a']);
  });
});
