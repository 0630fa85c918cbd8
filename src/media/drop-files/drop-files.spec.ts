/*
 * Renders the drop zone inside a small host component and sends it hand-made drag events, with the
 * upload controller replaced by a recorder. It checks that the browser's default handling is
 * cancelled, that an empty drop changes nothing, and that a real one reaches the controller with
 * the host's group.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileUploadController } from '../upload-picker/file-upload-controller';
import { DropFiles } from './drop-files';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DropFiles],
  template: '<drop-files groupId="g1" />',
})
class Host {}

function dropEvent(files: File[]): Event {
  // Only a cancelable event can report `defaultPrevented`, which the test relies on.
  const event = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: { files } });
  return event;
}

describe('DropFiles', () => {
  const chosen: { files: readonly File[]; groupId?: string }[] = [];
  const controller: Pick<FileUploadController, 'chooseFiles'> = {
    chooseFiles: async (files, context) => {
      chosen.push({ files, groupId: context?.groupId });
    },
  };

  beforeEach(() => {
    // Emptied in place, because the shared controller keeps pushing into this same array.
    chosen.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: FileUploadController, useValue: controller }] });
  });

  it('stops the page from opening dragged files and hands a drop to the picker, then hides', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const zone: HTMLElement = fixture.nativeElement.querySelector('drop-files');
    expect(zone.textContent).toContain('Drop Files Here');
    const over = new Event('dragover', { cancelable: true });
    zone.dispatchEvent(over);
    expect(over.defaultPrevented).toBe(true);

    // A drop without files, such as dragged text, returns before the panel is marked as taken, so
    // the next drop still works.
    zone.dispatchEvent(dropEvent([]));
    expect(chosen).toEqual([]);
    const file = new File(['x'], 'a.pdf', { type: 'application/pdf' });
    const drop = dropEvent([file]);
    zone.dispatchEvent(drop);
    await fixture.whenStable();
    expect(drop.defaultPrevented).toBe(true);
    expect(chosen).toEqual([{ files: [file], groupId: 'g1' }]);
    expect(zone.classList).toContain('hidden');
  });
});
