/*
 * Renders the profile reminder and checks which buttons it offers and what a network button sets
 * off. A click passes through safeAction to runImport, which loads the autofill service's module
 * on demand and calls fromReminder. The fake service records the network and calls the close
 * callback, which comes back as a "close" action. Both results land in arrays that render returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { FakeDialogs } from '../../../testing/frame-fakes';
import type { ProfileReminderAction } from '../profile-reminder-paths';
import { SocialAutofill } from '../social-autofill';
import type { SocialNetwork } from '../social-profile';
import { ModalProfileReminder } from './modal-profile-reminder';

describe('ModalProfileReminder', () => {
  async function render(networks: SocialNetwork[]) {
    const actions: ProfileReminderAction[] = [];
    const imports: SocialNetwork[] = [];
    const autofill: Pick<SocialAutofill, 'fromReminder'> = {
      fromReminder: async (network, closeReminder) => {
        imports.push(network);
        await closeReminder();
      },
    };
    // Replaces safeAction on the fake so that the action runs at once, with no interval between
    // taps coming into play.
    const dialogs = Object.assign(new FakeDialogs(), {
      safeAction: (_holder: object, action: () => void) => action(),
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Dialogs, useValue: dialogs },
        { provide: SocialAutofill, useValue: autofill },
      ],
    });
    const fixture = TestBed.createComponent(ModalProfileReminder);
    fixture.componentRef.setInput('networks', networks);
    fixture.componentRef.setInput('act', (action: ProfileReminderAction) => actions.push(action));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = (name: string) =>
      [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === name) as HTMLElement;
    const names = () => [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    return { actions, imports, button, names };
  }

  // "Close" comes first and "My Profile" last, with the networks between them in the order of the
  // input; an empty list leaves just these two.
  it.each([
    [
      ['LinkedIn', 'Facebook'],
      ['Close', 'LinkedIn', 'Facebook', 'My Profile'],
    ],
    [[], ['Close', 'My Profile']],
  ] as [SocialNetwork[], string[]][])('with the networks %o offers %o', async (networks, buttons) => {
    const { names } = await render(networks);
    expect(names()).toEqual(buttons);
  });

  it('a network button runs its import, which closes the reminder once it has an answer', async () => {
    const { actions, imports, button } = await render(['LinkedIn', 'Facebook']);
    button('Facebook').click();
    // The click returns before the import starts, since runImport first awaits the dynamic import
    // of the service's module; hence the polling. The fake calls the close callback in the same
    // step as it records the network, so "close" is there by the next check.
    await vi.waitFor(() => expect(imports).toEqual(['Facebook']));
    expect(actions).toEqual(['close']);
  });
});
