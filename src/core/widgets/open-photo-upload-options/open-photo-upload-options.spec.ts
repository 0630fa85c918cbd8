/*
 * Taps a button carrying the picker directive, once with a picker provided and once with null in
 * its place, and compares the recorded calls.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UPLOAD_PICKER, type UploadPicker } from '../../seams/media-seams';
import { OpenPhotoUploadOptions } from './open-photo-upload-options';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OpenPhotoUploadOptions],
  template: `<button type="button" [openPhotoUploadOptions]="['photo', 'search']" groupId="g1">
    Photo
  </button>`,
})
class Host {}

describe('OpenPhotoUploadOptions', () => {
  it.each([
    ['opens the picker with its sources and the group', true],
    ['does nothing without the media area', false],
  ])('%s', async (_case, provided) => {
    const opened: unknown[][] = [];
    const picker: UploadPicker = {
      // The void drops the new length that push returns, so the stub resolves to nothing while
      // keeping both arguments as one pair.
      openPhotoUploadOptions: async (options, context) => void opened.push([options, context]),
      chooseFiles: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [{ provide: UPLOAD_PICKER, useValue: provided ? picker : null }],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    // One tap must give exactly one pair, the bound sources and the group object; with null the
    // directive returns early and the list stays empty.
    expect(opened).toEqual(provided ? [[['photo', 'search'], { groupId: 'g1' }]] : []);
  });
});
