/*
 * Drives the select through a host form that binds its value as a form control, then reads the
 * results from three places: the field, the modal and the host's own state. A shared setup returns
 * small readers that query the page again on each call, so they see the current rows after every
 * change. The modal's parts are looked up from the whole document, not from the host element.
 * Tests open the list, act on a row, box or button, wait for the fixture to settle and only then
 * compare.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { FancySelect, type FancySelectChoice, shownTextOf } from './fancy-select';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FancySelect, ReactiveFormsModule],
  template: `
    <form [formGroup]="form">
      <fancy-select
        formControlName="group"
        [items]="items"
        [multiSelect]="multi()"
        [allowEmpty]="allowEmpty()"
        headerText="Choose group"
        text="Select a group"
        textProperty="name"
        [disabled]="disabled()"
        [getCustomText]="customText()"
        (valueChanged)="changes.push($event)"
      />
    </form>
  `,
})
class Host {
  /**
   * The list is in neither id nor name order, so sorted rows (alpha, Beta, Zeta) can be told apart
   * from list order. Only Beta has a property beyond id and name.
   */
  readonly items: FancySelectChoice[] = [
    { id: 3, name: 'Zeta' },
    { id: 1, name: 'alpha' },
    { id: 2, name: 'Beta', extra: 'findme' },
  ];
  readonly multi = signal<'true' | 'false'>('false');
  readonly allowEmpty = signal<'true' | 'false'>('false');
  readonly disabled = signal(false);
  readonly customText = signal<((value: unknown) => string | null) | null>(null);
  readonly form = new FormGroup({ group: new FormControl<unknown>(null) });
  /**
   * Collects every emission, including the one the widget sends at set-up, so tests look at the
   * last entry and not at the count.
   */
  readonly changes: unknown[] = [];
}

async function setup(configure: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  // Applied before the first wait, so flags and form value are already in place when a test first
  // reads the field.
  configure(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  return {
    fixture,
    host: fixture.componentInstance,
    el,
    field: () => el.querySelector('.fancy-select') as HTMLElement,
    // Reads the input's value when the field is required, otherwise the element's text.
    shown: () => {
      const input = el.querySelector('input.fancy-select-text') as HTMLInputElement | null;
      return input ? input.value : el.querySelector('.fancy-select-text')!.textContent!.trim();
    },
    // Pass false when no rows should appear; otherwise the wait would run to its 4000 ms limit and
    // fail.
    open: async (expectRows = true) => {
      (el.querySelector('.fancy-select') as HTMLElement).click();
      await stable();
      // The list is built again each time the modal presents.
      if (expectRows)
        await vi.waitFor(
          () => expect(document.querySelector('ion-modal .fancy-select-choice')).not.toBeNull(),
          { timeout: 4000 },
        );
    },
    rows: () => [...document.querySelectorAll('ion-modal .fancy-select-choice')] as HTMLElement[],
    labels: () =>
      [...document.querySelectorAll('ion-modal .fancy-select-choice ion-label')].map((label) =>
        label.textContent!.trim(),
      ),
    modalButton: (cls: string) => document.querySelector(`ion-modal .${cls}`) as HTMLElement,
    stable,
  };
}

// The queries cover the whole document, so a modal left behind would add its rows to the next
// test.
afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

describe('fancySelect', () => {
  it('keeps a required form invalid until a row is chosen, then shows its text', async () => {
    const t = await setup();
    const input = t.el.querySelector('input.fancy-select-text') as HTMLInputElement;
    expect(input.required && input.readOnly).toBe(true);
    expect(t.host.form.valid).toBe(false);
    expect(input.placeholder).toBe('Select a group');

    await t.open();
    expect(document.querySelector('ion-modal ion-title')!.textContent).toBe('Choose group');
    expect(t.labels()).toEqual(['alpha', 'Beta', 'Zeta']);
    expect(t.modalButton('fancy-select-close').textContent).toBe('Close');
    // Row 1 on screen is Beta with id 2, although index 1 of the host's list is alpha.
    t.rows()[1].click();
    await t.stable();

    expect(t.host.form.value.group).toBe(2);
    expect(t.host.form.valid).toBe(true);
    expect(t.shown()).toBe('Beta');
    expect(t.host.changes.at(-1)).toBe(2);
  });

  it('filters the rows by any property, ignoring case', async () => {
    const t = await setup();
    await t.open();
    const search = document.querySelector('ion-modal ion-searchbar')!;
    // The query is lowercased to "find", which matches Beta's extra value "findme"; neither its
    // name nor its id contains it.
    search.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'FIND' } }));
    await t.stable();
    expect(t.labels()).toEqual(['Beta']);
  });

  it('drops unconfirmed ticks of a multiple select closed by the back arrow', async () => {
    const t = await setup((host) => {
      host.multi.set('true');
      host.allowEmpty.set('true');
      host.form.setValue({ group: [3] });
    });
    expect(t.shown()).toBe('Zeta');
    await t.open();
    const boxes = () =>
      [...document.querySelectorAll('ion-modal ion-checkbox')] as (HTMLElement & { checked: boolean })[];
    expect(boxes().map((box) => box.checked)).toEqual([false, false, true]);
    // Box 0 is alpha, the host's items[1], because boxes follow the sorted rows.
    boxes()[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await t.stable();
    t.modalButton('fancy-select-back').click();
    await t.stable();
    expect(t.host.form.value.group).toEqual([3]);
    // A tick is written straight onto the caller's object, so it outlives the closing; the next
    // opening recomputes all ticks from the value [3] and resets it.
    expect(t.host.items[1]['checked']).toBe(true);

    await t.open();
    expect(boxes().map((box) => box.checked)).toEqual([false, false, true]);
    expect(t.host.items[1]['checked']).toBe(false);
    boxes()[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await t.stable();
    expect(t.modalButton('fancy-select-done').textContent).toBe('Done');
    t.modalButton('fancy-select-done').click();
    await t.stable();
    // Values in the order of the caller's list.
    expect(t.host.form.value.group).toEqual([3, 2]);
    expect(t.shown()).toBe('Zeta, Beta');
  });

  it('does nothing on a tap while disabled', async () => {
    const t = await setup((host) => host.disabled.set(true));
    await t.open(false);
    expect(t.rows()).toEqual([]);
  });

  it('shows the custom text when one is given for the value', async () => {
    const t = await setup((host) => {
      host.customText.set((value) => (value === 1 ? 'My home group' : null));
      host.form.setValue({ group: 1 });
    });
    expect(t.shown()).toBe('My home group');
    // The custom function returns null for 3, so the field falls back to the text of the matching
    // choice.
    t.host.form.setValue({ group: 3 });
    await t.stable();
    expect(t.shown()).toBe('Zeta');
  });

  it.each([
    ['a strict match only', [{ id: 3, text: 'Three' }], '3', false, ''],
    [
      'the texts in list order',
      [
        { id: 1, text: 'A' },
        { id: 2, text: 'B' },
      ],
      [2, 1],
      true,
      'A, B',
    ],
    ['nothing for an absent list', [{ id: 1, text: 'A' }], undefined, true, ''],
  ])('shown text: %s', (_name, items, value, multi, text) => {
    // The number 3 does not match the text '3', and the chosen [2, 1] still reads "A, B" because
    // the items set the order.
    expect(shownTextOf(items, value, multi, 'id', 'text')).toBe(text);
  });
});
