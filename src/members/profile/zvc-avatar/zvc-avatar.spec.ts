/*
 * Checks which "AUTO FILL" buttons the profile head offers and what follows when a member keeps an
 * import. `render` builds the head over fakes and hands back the element, the fakes and the
 * collected outputs. In the second test a tap passes through the locking dialogs to the fake
 * import, whose preview stores the "Save" callback. The test then calls that callback itself and
 * moves a fake clock to see the delayed save.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { createFrame, FRAME } from '../../../core/frame/frame';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { Tracker } from '../../../core/tracker/tracker';
import { FakeDialogs, FakeTracker } from '../../../testing/frame-fakes';
import type { SocialProfileData } from '../../social/social-profile';
import { SocialAutofill } from '../../social/social-autofill';
import { AUTOFILL_SAVE_DELAY_MS, ZvcAvatar } from './zvc-avatar';

const IMPORT: SocialProfileData = { title: 'Engineer at Acme', summary: 'Builds bridges' };

/** The import as the head meets it: each network asked, and the preview's "Save" to press. */
class FakeAutofill implements Pick<SocialAutofill, 'importFrom' | 'showPreview'> {
  readonly asked: string[] = [];
  /**
   * Stays null until the preview is shown, so a test can wait on it to know that the import got
   * that far.
   */
  save: (() => Promise<boolean>) | null = null;
  async importFrom(network: 'Facebook' | 'LinkedIn') {
    this.asked.push(network);
    return IMPORT;
  }
  /**
   * Resolves without pressing "Save": the test decides when the callback runs.
   */
  async showPreview(_data: SocialProfileData, save: () => Promise<boolean>) {
    this.save = save;
  }
}

/** Dialogs whose `safeAction` holds a second action of the same holder, as the real one does. */
class LockingDialogs extends FakeDialogs {
  /**
   * A holder is never released, so a second tap on the same head is dropped however much later it
   * comes.
   */
  private readonly held = new Set<object>();
  safeAction(holder: object, action: () => void): void {
    if (this.held.has(holder)) return;
    this.held.add(holder);
    action();
  }
}

async function render(configuration: Record<string, string>, editMode = true) {
  const autofill = new FakeAutofill();
  const tracker = new FakeTracker();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      {
        provide: FRAME,
        useValue: { ...createFrame(), applicationConfiguration: configuration, appConfig: {} },
      },
      { provide: Dialogs, useValue: new LockingDialogs() },
      { provide: Tracker, useValue: tracker },
      { provide: SocialAutofill, useValue: autofill },
    ],
  });
  // The head works out its networks while it is constructed, so the configuration has to be
  // provided before this call.
  const fixture = TestBed.createComponent(ZvcAvatar);
  fixture.componentRef.setInput('isEditMode', editMode);
  fixture.componentRef.setInput('isMyProfile', true);
  fixture.componentRef.setInput('user', { firstName: 'Mia', lastName: 'Member' });
  const imported: SocialProfileData[] = [];
  let saves = 0;
  fixture.componentInstance.socialImport.subscribe((data) => imported.push(data));
  fixture.componentInstance.save.subscribe(() => saves++);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so it reflects the current rendering.
  const networkButtons = () => [...el.querySelectorAll<HTMLButtonElement>('.profile-head__network')];
  return { el, autofill, tracker, imported, saves: () => saves, networkButtons };
}

describe('ZvcAvatar AUTO FILL', () => {
  // A blank app id counts as no network, LinkedIn comes before Facebook, and outside edit mode
  // even two configured ids offer nothing.
  it.each([
    [{ LinkedInAppId: 'li-1', FacebookAppId: 'fb-1' }, true, ['LinkedIn', 'Facebook']],
    [{ LinkedInAppId: '', FacebookAppId: 'fb-1' }, true, ['Facebook']],
    [{}, true, []],
    [{ LinkedInAppId: 'li-1', FacebookAppId: 'fb-1' }, false, []],
  ])('with %o and edit mode %s offers %o', async (configuration, editMode, offered) => {
    const { el, networkButtons } = await render(configuration, editMode);
    expect(networkButtons().map((button) => button.textContent?.trim())).toEqual(offered);
    expect(!!el.querySelector('.profile-head__autofill')).toBe(offered.length > 0);
  });

  it('imports once per tap lock; a kept import goes to the editor, which is saved a second later', async () => {
    const { autofill, tracker, imported, saves, networkButtons } = await render({ LinkedInAppId: 'li-1' });
    networkButtons()[0]!.click();
    networkButtons()[0]!.click();
    // The head loads the import service with a dynamic `import()`, so the preview appears some
    // time after the tap. This wait runs on the real clock.
    await vi.waitFor(() => expect(autofill.save).not.toBeNull());
    expect(autofill.asked).toEqual(['LinkedIn']);
    // Installed before "Save" is pressed, because the callback starts the timer and only a timer
    // started on the fake clock can be advanced.
    vi.useFakeTimers();
    try {
      expect(await autofill.save!()).toBe(true);
      expect(imported).toEqual([IMPORT]);
      expect(saves()).toBe(0);
      vi.advanceTimersByTime(AUTOFILL_SAVE_DELAY_MS);
      expect(saves()).toBe(1);
      expect(tracker.events).toEqual([
        {
          name: 'LinkedIn Autofill Success',
          properties: { Data: { Title: 'Engineer at Acme', Summary: 'Builds bridges' } },
        },
      ]);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
