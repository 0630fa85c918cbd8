/*
 * Draws the options component with stubbed groups and checks two things: the choices it offers,
 * and what a tap leaves in EventsViewState, on the event bus and in the tracker. setup does the
 * work in a fixed order, with view state first, then the bus listener, then the component, and
 * hands back helpers that read the buttons from the DOM. One test covers the list view and one the
 * calendar with a failing group load.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus';
import { GroupService } from '../../groups/group-service';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { EventsViewState } from '../events-view-state';
import { EventFilterController } from './event-filter-controller';

async function setup(options: { calendar?: boolean; groups?: 'fail' } = {}) {
  const { providers, fakes } = provideFrameFakes({ device: new FakeDeviceInfo() });
  const groupService = {
    loadGroups: async () => {
      // Throwing inside an async function rejects its promise, which sends the component down its
      // failure callback.
      if (options.groups === 'fail') throw new Error('offline');
      // The groups come in reverse name order, so the expected labels hold only if the component
      // sorts them.
      return {
        pendingGroupIds: [],
        groups: [
          { objectId: 'g2', name: 'Young Professionals' },
          { objectId: 'g1', name: 'Book Club' },
        ],
      };
    },
  };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: GroupService, useValue: groupService }],
  });
  const view = TestBed.inject(EventsViewState);
  view.isShowCalendar.set(options.calendar ?? false);
  const heard: number[] = [];
  TestBed.runInInjectionContext(() =>
    TestBed.inject(EventBus)
      .on('EventList.filterChanged')
      .subscribe(() => heard.push(1)),
  );
  const fixture = TestBed.createComponent(EventFilterController);
  // The first pass runs ngOnInit, which starts the group load; whenStable waits for it, and the
  // second pass draws the group buttons.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, because buttons appear after the load and their pressed state
  // changes with taps.
  const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('button.filter-choice')];
  const tap = (label: string) => {
    buttons()
      .find((button) => button.textContent?.includes(label))!
      .click();
    fixture.detectChanges();
  };
  const ticked = () =>
    buttons()
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.textContent!.replace('✓', '').trim());
  return {
    view,
    fakes,
    heard,
    tap,
    ticked,
    labels: () => buttons().map((b) => b.textContent!.replace('✓', '').trim()),
  };
}

describe('the events options', () => {
  it('offers the sort, the time filter and the groups by name in the list, and applies each tap at once', async () => {
    const { view, fakes, heard, tap, ticked, labels } = await setup();
    expect(labels()).toEqual([
      'Closest Date',
      'Furthest Date',
      'In progress & Upcoming',
      'Past',
      'All Events',
      'Book Club',
      'Young Professionals',
    ]);
    expect(ticked()).toEqual(['Closest Date', 'In progress & Upcoming', 'All Events']);
    tap('Furthest Date');
    tap('Past');
    tap('Book Club');
    expect([view.eventsSort(), view.eventsFilter(), view.eventsGroupOrder()]).toEqual([
      'descending',
      'past',
      { id: 'g1', name: 'Book Club' },
    ]);
    // Three taps, three broadcasts: each choice is applied by itself, with no confirming step.
    expect(heard).toHaveLength(3);
    expect(fakes.tracker.events).toEqual([
      { name: 'Sort Events', properties: { Order: 'descending' } },
      { name: 'Filter Events', properties: { type: 'past' } },
      { name: 'Filter Events', properties: { 'Selected group name': 'Book Club' } },
    ]);
    // The button's label and the stored name differ in case; the empty id is what removes the
    // group restriction.
    tap('All Events');
    expect(view.eventsGroupOrder()).toEqual({ id: '', name: 'All events' });
  });

  it('in the calendar offers only "All" as the view, and only "All Events" when the groups cannot load', async () => {
    const { labels, ticked } = await setup({ calendar: true, groups: 'fail' });
    // No sort buttons in the calendar, and a failed load leaves an empty group list rather than an
    // error.
    expect(labels()).toEqual(['All', 'All Events']);
    expect(ticked()).toEqual(['All', 'All Events']);
  });
});
