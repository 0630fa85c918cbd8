/*
 * Renders the filter frame inside a hand-made modal element and records what it emits and when it
 * asks that modal to close. Outputs and the dismiss call push into one shared list, so a test can
 * check their order as well as their presence. Field choices go into a separate list with their
 * keys.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FancySelect } from '../fancy-select/fancy-select';
import { FilterModalFrame, type FilterChoice } from './filter-modal-frame';

function open() {
  const fixture = TestBed.createComponent(FilterModalFrame);
  fixture.componentRef.setInput('title', 'Filter Things');
  fixture.componentRef.setInput('fields', [
    {
      key: 'colour',
      label: 'Colour',
      headerText: 'Select Colour',
      text: 'Colour (Unfiltered)',
      valueProperty: 'id',
      textProperty: 'name',
      items: [{ id: 'r', name: 'Red' }],
    },
    {
      key: 'size',
      label: 'Size',
      headerText: '',
      text: '',
      valueProperty: 'id',
      textProperty: 'name',
      items: [],
    },
  ]);
  // There is no entry for size, so its select receives undefined while colour receives 'r'.
  fixture.componentRef.setInput('value', { colour: 'r' });
  const events: string[] = [];
  const choices: FilterChoice[] = [];
  fixture.componentInstance.chosen.subscribe((choice) => choices.push(choice));
  fixture.componentInstance.cleared.subscribe(() => events.push('cleared'));
  fixture.componentInstance.applied.subscribe(() => events.push('applied'));
  // The frame closes the modal it sits in.
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
  // Recording the call instead of closing keeps the elements in place and puts the dismissal in
  // sequence with the outputs.
  modal.dismiss = () => {
    events.push('dismissed');
    return Promise.resolve(true);
  };
  modal.append(fixture.nativeElement as HTMLElement);
  document.body.append(modal);
  // Runs after the required inputs are set, since reading one earlier throws, and before the
  // selects are queried, since they exist only once rendered.
  fixture.detectChanges();
  // An aria-label takes precedence over the visible text, so a button without text can be found
  // too.
  const button = (text: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === text,
    ) as HTMLElement;
  const selects = fixture.debugElement.queryAll(By.directive(FancySelect));
  return { fixture, events, choices, button, selects };
}

describe('FilterModalFrame', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows one field per filter field, with its label and the working value', () => {
    const { fixture, selects } = open();
    // The label element hides its own nodes from textContent in this DOM; its markup holds the text.
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item > ion-label')].map(
      (label) => label.innerHTML.replace(/<!--.*?-->/g, ''),
    );
    expect(labels).toEqual(['Colour', 'Size']);
    expect(selects.map((select) => (select.componentInstance as FancySelect).value())).toEqual([
      'r',
      undefined,
    ]);
  });

  it('passes a field choice on with its key, a cleared choice as empty text', () => {
    const { choices, selects } = open();
    // Each select emits its value once at set-up, so those entries are dropped. Emptying the array
    // in place matters because the subscription pushes into this same array.
    choices.length = 0;
    const colour = selects[0].componentInstance as FancySelect;
    colour.valueChanged.emit('r');
    colour.valueChanged.emit(undefined);
    expect(choices).toEqual([
      { key: 'colour', value: 'r' },
      { key: 'colour', value: '' },
    ]);
  });

  // Apply must emit before it dismisses, and clearing leaves the modal open.
  it.each([
    { tap: 'Apply', events: ['applied', 'dismissed'] },
    { tap: 'Close', events: ['dismissed'] },
    { tap: '(Clear filters)', events: ['cleared'] },
  ])('$tap: $events', ({ tap, events: expected }) => {
    const { events, button } = open();
    button(tap).click();
    expect(events).toEqual(expected);
  });
});
