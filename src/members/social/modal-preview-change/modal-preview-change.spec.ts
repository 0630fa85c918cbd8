/*
 * Renders the import preview on its own, with fakes for the app's services, and checks its list,
 * its picture and its two buttons. The render helper sets the inputs, waits for the first render
 * and hands back lookups that read the live DOM, so a test can act, await the fixture and look
 * again. The save callback comes from the test, which can hold a save open and see the button's
 * state meanwhile.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { ExternalLinks } from '../../../core/navigation/external-links';
import { Tracker } from '../../../core/tracker/tracker';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeDeviceInfo, provideFakeDevice } from '../../../testing/fake-device-info';
import { FakeDialogs, FakeTracker } from '../../../testing/frame-fakes';
import { ModalPreviewChange } from './modal-preview-change';

async function render(preview: Record<string, string>, save: () => Promise<void>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideFakeDevice(new FakeDeviceInfo({ isDevice: false })),
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: Tracker, useValue: new FakeTracker() },
      { provide: Dialogs, useValue: new FakeDialogs() },
      { provide: ExternalLinks, useValue: { openUrl: () => true } },
    ],
  });
  const fixture = TestBed.createComponent(ModalPreviewChange);
  let cancelled = 0;
  fixture.componentRef.setInput('preview', preview);
  fixture.componentRef.setInput('save', save);
  // Counts the calls of the cancel input. The count is handed out through a function, because
  // returning the number itself would fix it at 0.
  fixture.componentRef.setInput('cancel', () => void cancelled++);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the button up anew at each call by its exact trimmed text. The cast hides that an
  // unknown name gives undefined, on which a click throws.
  const button = (name: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === name) as HTMLElement;
  return { fixture, el, button, cancelled: () => cancelled };
}

describe('ModalPreviewChange', () => {
  it('lists what the import adds: the picture by name alone, the other entries with their values', async () => {
    const { el } = await render(
      {
        'Profile Picture': 'data:image/png;base64,CROP',
        Title: 'Engineer at Acme',
        Industry: '',
        Summary: 'Builds <b>bridges</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      },
      async () => undefined,
    );
    expect(el.querySelector('h3')?.textContent?.trim()).toBe('Looking Good');
    expect(el.textContent).toContain('Nice work. Here is what we added:');
    const lines = [...el.querySelectorAll('li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
    // Four entries go in and three lines come out: the empty Industry is filtered out, and the
    // text inside the script element does not appear in the summary's line.
    expect(lines).toEqual(['Profile Picture', 'Title: Engineer at Acme', 'Summary: Builds bridges']);
    expect(el.querySelector('avatar-has-indicator')).not.toBeNull();
    // The summary's markup shows, without anything that runs.
    expect(el.querySelector('li b')?.textContent).toBe('bridges');
    expect(el.querySelector('[onerror], script')).toBeNull();
  });

  it('shows no picture without one', async () => {
    const { el } = await render({ Title: 'Engineer' }, async () => undefined);
    expect(el.querySelector('avatar-has-indicator')).toBeNull();
  });

  it('"Save" saves once at a time; "Cancel" asks to close', async () => {
    // The promise's executor runs as soon as save is called, so finish then holds the resolver and
    // the test decides when the save ends.
    let finish: () => void = () => undefined;
    let saves = 0;
    const { fixture, button, cancelled } = await render({ Title: 'Engineer' }, () => {
      saves++;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    button('Save').click();
    await fixture.whenStable();
    expect((button('Save') as HTMLButtonElement).disabled).toBe(true);
    // The first save is still pending, so saving is true and saveImport returns before it would
    // call save again.
    button('Save').click();
    expect(saves).toBe(1);
    finish();
    await fixture.whenStable();
    expect((button('Save') as HTMLButtonElement).disabled).toBe(false);
    button('Cancel').click();
    expect(cancelled()).toBe(1);
  });
});
