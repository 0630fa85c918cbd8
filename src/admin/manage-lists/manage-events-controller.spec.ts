/*
 * Drives the events list through its rendered page against a fake event service whose list
 * requests stay open until the test answers them. That control over the answers lets the tests
 * settle them late or out of order and look at the page in between. The setup enters the view
 * once, as the app would, so a test starts with the published request already made or with the
 * drafts tab still waiting for its delay.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ModalService, type PopoverHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ViewCache } from '../../core/navigation/view-cache';
import { EventService } from '../../events/event-service';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { ManageEventsController } from './manage-events-controller';
import { DRAFTS_TAB_MS } from './manage-list-base';

/** A pending answer of the list request, settled by the test. */
interface Pending {
  readonly options: Record<string, unknown>;
  resolve(rows: unknown[]): void;
}

class FakeManageEvents implements Pick<EventService, 'manageEvents' | 'publishEvent' | 'removeEvent'> {
  readonly requests: Pending[] = [];
  readonly published: string[] = [];
  manageEvents(options: Record<string, unknown>): Promise<unknown> {
    // Keeps a copy of the options, so a later change to the caller's object cannot alter what was
    // recorded. The promise's own `resolve` is stored beside it for the test to call.
    return new Promise((resolve) => this.requests.push({ options: { ...options }, resolve }));
  }
  publishEvent(id: string) {
    this.published.push(id);
    return Promise.resolve({ data: {} } as Awaited<ReturnType<EventService['publishEvent']>>);
  }
  removeEvent() {
    return Promise.resolve({ data: {} } as Awaited<ReturnType<EventService['removeEvent']>>);
  }
}

const row = (id: string, fields: Record<string, unknown> = {}) => ({
  objectId: id,
  title: `Event ${id}`,
  ...fields,
});
const GROUPS = [
  { objectId: 'g1', name: 'Board' },
  { objectId: 'g2', name: 'Runners' },
];

/**
 * `restored` is an object rather than a plain boolean so that a test can flip it after the setup;
 * the view cache fake reads it anew on each question.
 */
async function setup(published?: string, menuChoice = 'publish', restored = { value: false }) {
  const events = new FakeManageEvents();
  const { providers, fakes } = provideFrameFakes();
  fakes.session.member = member({ editor: true });
  const popover: PopoverHandle = {
    element: null,
    show: () => Promise.resolve(),
    hide: () => Promise.resolve(),
    remove: () => Promise.resolve(),
    // The menu is never drawn: it counts as dismissed at once with the given choice as its role,
    // just as the real menu reports an action.
    onDidDismiss: () => Promise.resolve({ role: menuChoice }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...providers,
      { provide: EventService, useValue: events },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: ViewCache, useValue: { isRestoredRoute: () => restored.value } },
      { provide: ActivatedRoute, useValue: { snapshot: {} } },
      {
        provide: ModalService,
        useValue: { showPopover: () => popover } satisfies Pick<ModalService, 'showPopover'>,
      },
    ],
  });
  const fixture = TestBed.createComponent(ManageEventsController);
  fixture.componentRef.setInput('Groups', GROUPS);
  // Set only when given, so that the other tests run with the component's own default. The value
  // is the text "false", not a boolean.
  if (published !== undefined) fixture.componentRef.setInput('published', published);
  fixture.detectChanges();
  // The test bed does not fire Ionic's view events, so the entry that starts the loading is called
  // by hand, after the inputs are set.
  fixture.componentInstance.ionViewWillEnter();
  const root = fixture.nativeElement as HTMLElement;
  // Waits for the pending work and then renders, since the page shows new rows only after change
  // detection.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const titles = () => [...root.querySelectorAll('.manage-title')].map((title) => title.textContent?.trim());
  return { fixture, events, fakes, root, settle, titles };
}

describe('ManageEventsController', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('asks for the published rows with the list options and shows each row with its audience and date line', async () => {
    const t = await setup();
    expect(t.events.requests.map((request) => request.options)).toEqual([
      {
        page: 0,
        per: 10,
        userId: 'u1',
        isPublished: true,
        hasEdit: true,
        hasPublish: true,
        hasDelete: true,
        hasPreview: true,
      },
    ]);
    t.events.requests[0]!.resolve([
      row('e1', { target: 'specific', targetGroups: ['g2', 'g1'], announcement: { objectId: 'a1' } }),
      row('e2', { target: 'all', startAt: '2030-01-05T18:00:00.000Z' }),
    ]);
    await t.settle();
    // The first row carries an announcement, which adds the word to its title.
    expect(t.titles()).toEqual(['Event e1 announcement', 'Event e2']);
    const texts = [...t.root.querySelectorAll('.manage-audience')].map((line) => line.textContent?.trim());
    // The row names g2 before g1, yet the line reads "Board, Runners": the order stored in the row
    // is not the order shown. A target other than "specific", here "all", appears as it is.
    expect(texts).toEqual(['Audience: Board, Runners', 'Audience: all']);
    // Without both a start and an end the date line is empty.
    expect(t.root.querySelectorAll('.manage-date')[1]?.textContent?.trim()).toBe('Event Date:');
  });

  it('opened on the drafts, asks only for drafts, after the tab is chosen', async () => {
    // The clock must be replaced before the setup, because entering the view already starts the
    // delay for the drafts tab.
    vi.useFakeTimers();
    const t = await setup('false');
    // No request at all before the delay has passed, so the published rows are not fetched in
    // vain.
    expect(t.events.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(DRAFTS_TAB_MS);
    expect(t.events.requests.map((request) => request.options['isPublished'])).toEqual([false]);
  });

  it('empties the list on a change of tab and drops a late answer of the tab left', async () => {
    const t = await setup();
    t.events.requests[0]!.resolve([row('p1')]);
    await t.settle();
    expect(t.titles()).toEqual(['Event p1']);

    const component = t.fixture.componentInstance as unknown as { selectTab(tab: string): void };
    // Three changes of tab make requests 1, 2 and 3; request 0 was answered above.
    component.selectTab('drafts');
    component.selectTab('published');
    component.selectTab('drafts');
    await t.settle();
    // The old rows are gone although none of the three requests has been answered.
    expect(t.titles()).toEqual([]);
    // The answers of the tabs left come late; only the last one is shown.
    t.events.requests[3]!.resolve([row('d1')]);
    // Request 1 was for drafts as well, so comparing tabs would not be enough to reject it: only
    // the latest request may fill the list. Both old answers arrive after the right one and must
    // not replace it.
    t.events.requests[1]!.resolve([row('d-old')]);
    t.events.requests[2]!.resolve([row('p-old')]);
    await t.settle();
    expect(t.titles()).toEqual(['Event d1']);
  });

  it("publishing a draft from the row's menu takes it off the list at once and says so", async () => {
    const t = await setup('false');
    // Real time is used here, with 10 ms to spare so that the request of the drafts tab has surely
    // been made.
    await new Promise((resolve) => setTimeout(resolve, DRAFTS_TAB_MS + 10));
    t.events.requests[0]!.resolve([row('d1'), row('d2')]);
    await t.settle();
    // The first gear belongs to d1, and the fake menu answers "publish" straight away.
    (t.root.querySelector('.manage-gear') as HTMLElement).click();
    await t.settle();
    expect(t.events.published).toEqual(['d1']);
    expect(t.titles()).toEqual(['Event d2']);
    expect(t.fakes.dialogs.infos).toEqual(['Published event successfully!']);
    // Still the one request from the start: the row was taken off the list without reading it
    // again.
    expect(t.events.requests).toHaveLength(1);
  });

  it('keeps its rows when shown again as it was left, and starts afresh on the drafts when opened anew for them', async () => {
    const restored = { value: false };
    const t = await setup(undefined, 'publish', restored);
    t.events.requests[0]!.resolve([row('p1')]);
    await t.settle();
    restored.value = true;
    t.fixture.componentInstance.ionViewWillEnter();
    // Entering a restored view asks for nothing, so the count stays at one and the rows are kept.
    expect(t.events.requests).toHaveLength(1);

    // An editor's draft saved: the list's view was cleared and it is opened with published "false".
    restored.value = false;
    t.fixture.componentRef.setInput('published', 'false');
    t.fixture.componentInstance.ionViewWillEnter();
    await t.settle();
    // The published row is cleared at once, before the drafts are even requested.
    expect(t.titles()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, DRAFTS_TAB_MS + 10));
    // One request for each fresh opening: the restored visit in between added none, and the last
    // opening went straight to the drafts without asking for published rows first.
    expect(t.events.requests.map((request) => request.options['isPublished'])).toEqual([true, false]);
    t.events.requests[1]!.resolve([row('d1')]);
    await t.settle();
    expect(t.titles()).toEqual(['Event d1']);
  });
});
