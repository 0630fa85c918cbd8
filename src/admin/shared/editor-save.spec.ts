/*
 * Checks that EditorSave.run wraps the write in the loading veil, then tells the result and
 * returns to the list. Each test builds its own fakes through setup, passes run a write that
 * resolves or rejects, and reads the calls which the fake dialogs and navigation recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { EditorSave } from './editor-save';

const TEXTS = { created: 'Created!', updated: 'Updated!', list: 'app.manage-things' };

function setup() {
  const navigation = new FakeAppNavigation();
  const { providers, fakes } = provideFrameFakes();
  TestBed.configureTestingModule({
    providers: [...providers, { provide: AppNavigation, useValue: navigation }],
  });
  return { save: TestBed.inject(EditorSave), dialogs: fakes.dialogs, navigation };
}

describe('EditorSave.run', () => {
  // Crosses both flags: editing alone picks the text and draft alone picks the list, so editing
  // true with draft true gives "Updated!" and published "false".
  it.each([
    { editing: false, draft: true, told: 'Created!', published: 'false' },
    { editing: false, draft: false, told: 'Created!', published: 'true' },
    { editing: true, draft: true, told: 'Updated!', published: 'false' },
    { editing: true, draft: false, told: 'Updated!', published: 'true' },
  ])(
    'after a write (editing $editing, draft $draft) tells "$told" and opens the list afresh on published=$published',
    async ({ editing, draft, told, published }) => {
      const { save, dialogs, navigation } = setup();
      const order: string[] = [];
      const write = () => {
        // Copies the dialog calls made by the time the write starts; finding just showLoading
        // there proves that the veil is up before the write and not yet hidden.
        order.push(...dialogs.calls);
        return Promise.resolve();
      };

      expect(await save.run(write, { editing, draft }, TEXTS)).toBe(true);

      expect(order).toEqual(['showLoading']);
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(dialogs.infos).toEqual([told]);
      expect(navigation.argsOf('goToState')).toEqual([['app.manage-things', { published }, true]]);
    },
  );

  it('after a failed write hides the veil, tells nothing more and stays on the form', async () => {
    const { save, dialogs, navigation } = setup();

    const saved = await save.run(
      () => Promise.reject(new Error('refused')),
      { editing: true, draft: false },
      TEXTS,
    );

    // The rejection must not reach the caller: run turns it into false.
    expect(saved).toBe(false);
    expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
    expect(dialogs.infos).toEqual([]);
    expect(navigation.argsOf('goToState')).toEqual([]);
  });
});
