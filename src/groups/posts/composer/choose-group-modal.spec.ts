/*
 * Drives the chooser without its `choose` input, against fake navigation, dialogs and group
 * service. One helper builds the component, picks a group and returns the screens opened and the
 * messages shown. The cases check that a permitted pick navigates without a message, and that a
 * refused or failed check does the reverse.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../../testing/frame-fakes';
import { GroupService } from '../../group-service';
import { ChooseGroupModal, NO_PERMISSION_TEXT } from './choose-group-modal';

describe('the group chooser on its own screen', () => {
  async function tap(allowed: boolean | Error, page?: string) {
    const { providers, fakes } = provideFrameFakes();
    const navigation = new FakeAppNavigation();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: AppNavigation, useValue: navigation },
        {
          provide: GroupService,
          useValue: {
            loadMyGroups: async () => ({ myGroups: [{ objectId: 'g1', name: 'Circle' }] }),
            checkGroupPermission: async () => {
              // Thrown inside an async function, the error reaches the component as a rejected
              // promise, as a failed request would.
              if (allowed instanceof Error) throw allowed;
              return allowed;
            },
          },
        },
      ],
    });
    // The empty template keeps the Ionic parts and widgets out; the cases call the handler
    // directly and need no rendered rows.
    TestBed.overrideComponent(ChooseGroupModal, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ChooseGroupModal);
    fixture.componentRef.setInput('page', page);
    fixture.componentRef.setInput('text', 'Hello');
    fixture.componentRef.setInput('fileTitle', 'Agenda');
    // The cast reaches the protected handler. Awaiting it also covers the permission check and the
    // navigation or message after it, so the results can be read at once.
    const screen = fixture.componentInstance as unknown as { pick(group: unknown): Promise<void> };
    await screen.pick({ objectId: 'g1', name: 'Circle' });
    const opened = navigation.calls.filter((call) => call.op === 'goToState').map((call) => call.args);
    return { opened, infos: fakes.dialogs.infos };
  }

  it.each([
    ['the share-a-file screen', 'group-feed-new-file', 'app.group-feed-new-file', 'Agenda'],
    ['the composer otherwise', undefined, 'app.group-feed-new', undefined],
  ])('opens %s on the chosen group', async (_case, page, state, fileTitle) => {
    const { opened, infos } = await tap(true, page);
    // toEqual treats an undefined property like a missing one, so the composer case accepts either
    // but fails if "Agenda" is passed on.
    expect(opened).toEqual([[state, { groupId: 'g1', text: 'Hello', fileTitle }, false]]);
    expect(infos).toEqual([]);
  });

  it.each([
    ['refused', false],
    ['not answered', new Error('offline')],
  ])('stays and says so when posting is %s', async (_case, allowed) => {
    const { opened, infos } = await tap(allowed, 'group-feed-new-file');
    expect(opened).toEqual([]);
    expect(infos).toEqual([NO_PERMISSION_TEXT]);
  });
});
