/*
 * Checks the paging state of `BaseController` by playing start operations and their answers
 * against it, with a fake session and spies in place of the screen's widgets. Most cases are
 * scripts of steps: `run` keeps the ticket of each started request under a label, so a script can
 * answer requests late, out of order or not at all, and then sums up the rows, flags and signals
 * left behind. The other suites call the controller directly for its starting values, month loads,
 * earlier pages and the cutting of the row window.
 */
import { TestBed } from '@angular/core/testing';
import { logBook } from './log-book';
import { BaseController, type PageTicket, type PagingSignal } from './base-controller';
import type { CurrentMember } from './session/current-member';
import { MemberSession } from './session/member-session';
import { FakeMemberSession } from '../testing/fake-member-session';

// The log book is shared by all tests, and the controller hands it the serialized rows after each
// answer it takes, so the flag is set before every test.
beforeEach(() => {
  logBook.debugEnabled = false;
});

interface Row {
  objectId: string;
}

/** `n` rows of a page, named after it: page 1 gives "1.0", "1.1", ... */
const page = (p: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ objectId: `${p}.${i}` }));

/**
 * The default user applies only when the argument is left out; an explicit null goes through and
 * means nobody is signed in.
 */
function makeList(user: Partial<CurrentMember> | null = { id: 'me' }) {
  TestBed.configureTestingModule({
    providers: [
      { provide: MemberSession, useValue: new FakeMemberSession(() => user as CurrentMember | null) },
    ],
  });
  // The controller calls `inject` in a field initializer, so constructing it outside an injection
  // context would throw.
  const list = TestBed.runInInjectionContext(() => new BaseController<Row>());
  const completed: PagingSignal[] = [];
  const refresher = { complete: vi.fn() };
  const infinite = { complete: vi.fn() };
  const scrollView = { scrollToPoint: vi.fn() };
  // Each getter returns the same spy object every time, so calls add up on it however often the
  // controller looks the widget up.
  list.connect({ refresher: () => refresher, infiniteScroll: () => infinite, scrollView: () => scrollView });
  list.onSignal((name) => completed.push(name));
  return { list, completed, refresher, infinite, scrollView };
}

/**
 * The string is a label chosen by the script that ties an answer or failure to the request it
 * belongs to. The number of an answer is its row count; the page comes from the ticket.
 */
type Step = ['first' | 'refresh' | 'more', string] | ['answer', string, number] | ['fail', string];

interface Outcome {
  rows: string;
  page: number;
  isNoMoreData: boolean;
  noResult: boolean;
  isLoading: boolean | null;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  signals: string;
}

/**
 * Plays the steps on a fresh list. Answers use the ticket stored at the start, not a new one,
 * which is what lets a script show a superseded request being dropped.
 */
function run(steps: Step[]): Outcome {
  const { list, completed } = makeList();
  const tickets = new Map<string, PageTicket>();
  for (const step of steps) {
    if (step[0] === 'answer') {
      // The label must belong to a request that was really started: answering a refused one finds
      // no ticket and throws on the next line.
      const ticket = tickets.get(step[1])!;
      list.fetchDataSuccess(page(ticket.page, step[2]), ticket);
    } else if (step[0] === 'fail') {
      list.fetchDataError(tickets.get(step[1])!);
    } else {
      const ticket =
        step[0] === 'first'
          ? list.startFetchData()
          : step[0] === 'refresh'
            ? list.startPullToRefresh()
            : list.startFetchMoreData();
      // A refused next page returns false and leaves its label unset, so such a script can only
      // check the state afterwards.
      if (ticket) tickets.set(step[1], ticket);
    }
  }
  const ids = list.data().map((row) => row.objectId);
  // The part before the dot is the page a row was asked for. A set keeps first-seen order, so
  // "0,1,2" shows the order of the pages as well as their presence.
  const pages = [...new Set(ids.map((id) => id.split('.')[0]))];
  return {
    rows: `${ids.length} rows of pages ${pages.join(',') || '-'}`,
    page: list.options().page,
    isNoMoreData: list.isNoMoreData(),
    noResult: list.noResult(),
    isLoading: list.isLoading(),
    isLoadingMore: list.isLoadingMore(),
    isRefreshing: list.isRefreshing(),
    signals: completed.map((name) => (name === 'scroll.refreshComplete' ? 'R' : 'I')).join(''),
  };
}

/**
 * Expected after any script whose last request has been settled: no spinner flag may stay on.
 */
const idle = { isLoading: false, isLoadingMore: false, isRefreshing: false };

describe('BaseController paging sequences', () => {
  it.each<[string, Step[], Partial<Outcome>]>([
    [
      'the first scroll to the end asks page 0 and appends it',
      [
        ['more', 'a'],
        ['answer', 'a', 10],
      ],
      { rows: '10 rows of pages 0', page: 0, isNoMoreData: false, noResult: false, signals: 'I', ...idle },
    ],
    [
      'a first load replaces the rows and ends both spinners',
      [
        ['more', 'a'],
        ['answer', 'a', 10],
        ['first', 'b'],
        ['answer', 'b', 10],
      ],
      { rows: '10 rows of pages 0', page: 0, signals: 'IRI', ...idle },
    ],
    [
      'load more appends the next pages',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
        ['more', 'b'],
        ['answer', 'b', 10],
        ['more', 'c'],
        ['answer', 'c', 4],
      ],
      { rows: '24 rows of pages 0,1,2', page: 2, isNoMoreData: true, signals: 'RIII', ...idle },
    ],
    [
      'a page of exactly per rows leaves more to load',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
      ],
      { isNoMoreData: false, noResult: false },
    ],
    [
      'an empty first page shows the empty-list notice and stops the infinite scroll',
      [
        ['first', 'a'],
        ['answer', 'a', 0],
      ],
      { rows: '0 rows of pages -', isNoMoreData: true, noResult: true, ...idle },
    ],
    [
      'a refresh replaces the rows and ends only the refresher',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
        ['more', 'b'],
        ['answer', 'b', 10],
        ['refresh', 'c'],
        ['answer', 'c', 10],
      ],
      { rows: '10 rows of pages 0', page: 0, signals: 'RIIR', ...idle },
    ],
    [
      'a first load during a load more replaces the rows; the late next page is dropped',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
        ['more', 'b'],
        ['first', 'c'],
        ['answer', 'c', 10],
        ['answer', 'b', 10],
      ],
      { rows: '10 rows of pages 0', page: 0, signals: 'RIRI', ...idle },
    ],
    [
      'a refresh during a load more wins; the late next page and its failure are dropped',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
        ['more', 'b'],
        ['refresh', 'c'],
        ['fail', 'b'],
        ['answer', 'c', 10],
      ],
      { rows: '10 rows of pages 0', page: 0, signals: 'RIR', ...idle },
    ],
    [
      'a first load superseded by a refresh is dropped when it answers late',
      [
        ['first', 'a'],
        ['refresh', 'b'],
        ['answer', 'b', 3],
        ['answer', 'a', 10],
      ],
      { rows: '3 rows of pages 0', isNoMoreData: true, signals: 'R', ...idle },
    ],
    [
      'next-page requests are refused while a first load or a refresh is under way',
      [
        ['first', 'a'],
        ['more', 'x'],
        ['answer', 'a', 10],
        ['refresh', 'b'],
        ['more', 'y'],
      ],
      { page: 0, isLoadingMore: false, isRefreshing: true, isLoading: false },
    ],
    [
      'a failed next page keeps the rows and asks the same page again',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
        ['more', 'b'],
        ['answer', 'b', 10],
        ['more', 'c'],
        ['fail', 'c'],
      ],
      { rows: '20 rows of pages 0,1', page: 1, signals: 'RIII', ...idle },
    ],
    [
      'a failed first load keeps page 0 and the previous notice state',
      [
        ['first', 'a'],
        ['answer', 'a', 0],
        ['first', 'b'],
        ['fail', 'b'],
      ],
      { page: 0, noResult: true, isNoMoreData: false, signals: 'RI', ...idle },
    ],
    [
      'a failed refresh ends the refresher and keeps the rows',
      [
        ['first', 'a'],
        ['answer', 'a', 10],
        ['refresh', 'b'],
        ['fail', 'b'],
      ],
      { rows: '10 rows of pages 0', signals: 'RIR', ...idle },
    ],
  ])('%s', (_name, steps, expected) => {
    // `toMatchObject` compares only the keys a case names, so an outcome left out of a case is not
    // checked by it.
    expect(run(steps)).toMatchObject(expected);
  });

  it('asks page 3 again after a failed page 3', () => {
    const { list } = makeList();
    // Puts the counter where three loaded pages would leave it, without loading them. The start
    // moves it from 2 to 3, the failure takes it back to 2, and the retry therefore asks 3 again.
    list.mergeOptions({ page: 2 });
    const failed = list.startFetchMoreData() as PageTicket;
    expect(failed.page).toBe(3);
    list.fetchDataError(failed);
    expect(list.options().page).toBe(2);
    expect((list.startFetchMoreData() as PageTicket).page).toBe(3);
  });
});

describe('BaseController state', () => {
  it('starts with the documented values, the user id in the options and keeps merged keys', () => {
    const { list } = makeList({ id: 'u1' });
    expect(list.isLoading()).toBeNull();
    expect(list.options()).toEqual({ page: -1, per: 10, userId: 'u1' });
    expect(list.scrollOptions()).toEqual({ maxPageNumber: 3, keepPageNumber: 2, scrollNumber: 900 });
    list.mergeOptions({ groupId: 'g1', per: 1000 });
    expect(list.options()).toEqual({ page: -1, per: 1000, userId: 'u1', groupId: 'g1' });
    // A reset drops keys a screen merged in, so `groupId` disappears and `per` falls back to 10; a
    // screen that resets has to merge its keys again.
    list.reset();
    expect(list.options()).toEqual({ page: -1, per: 10, userId: 'u1' });
  });

  it('leaves userId out without a signed-in user', () => {
    const { list } = makeList(null);
    expect(list.user()).toBeNull();
    // The key itself must be missing; `toEqual` would also accept a `userId` that is present but
    // undefined.
    expect('userId' in list.options()).toBe(false);
  });

  it('completes the connected refresher and infinite scroll', () => {
    const { list, refresher, infinite } = makeList();
    // The start runs while the arguments are evaluated, so its ticket is current by the time the
    // answer is handled. A first load emits both signals, hence one completion on each widget.
    list.fetchDataSuccess(page(0, 2), list.startFetchData());
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
  });

  it('appends a month of events while keeping page 0', () => {
    const { list } = makeList();
    list.mergeOptions({ per: 1000 });
    list.fetchDataSuccess(page(0, 3), list.startFetchData());
    const month = list.startFetchMoreEventByMonth();
    expect(month).not.toBe(false);
    expect(list.isLoading()).toBe(true);
    // Rows named after page 9 cannot be mistaken for the 3 already there, and a month answer
    // appends, which makes 5.
    list.fetchDataSuccess(page(9, 2), month as PageTicket);
    expect(list.data()).toHaveLength(5);
    expect(list.isLoading()).toBe(false);
    expect(list.startFetchMoreEventByMonth()).not.toBe(false);
    // The month load started just above is never answered. The refresh clears its loading flag and
    // sets the refreshing one, so the refusal below comes from the refresh.
    list.startPullToRefresh();
    expect(list.startFetchMoreEventByMonth()).toBe(false);
  });
});

describe('BaseController earlier pages and the list window', () => {
  it.each<[string, Row[], Row[], string[]]>([
    ['an earlier page goes in front', page(1, 2), page(0, 2), ['0.0', '0.1', '1.0', '1.1']],
    [
      'an earlier page whose first row is shown is dropped whole',
      page(1, 2),
      [{ objectId: '1.0' }, { objectId: 'x' }],
      ['1.0', '1.1'],
    ],
    ['an empty earlier page changes nothing', page(1, 2), [], ['1.0', '1.1']],
  ])('%s', (_name, shown, earlier, ids) => {
    const { list, completed } = makeList();
    list.fetchDataSuccess(shown, list.startFetchData());
    // Emptied in place because the listener pushes into this very array. The first load has
    // already left two signals in it, and an earlier page must add none.
    completed.length = 0;
    // Without a ticket argument the controller makes one at the time of the call, so this answer
    // always counts as current.
    list.fetchPreviousDataSuccess(earlier);
    expect(list.data().map((row) => row.objectId)).toEqual(ids);
    expect(completed).toEqual([]);
  });

  it('drops an earlier page asked before a refresh', () => {
    const { list } = makeList();
    // Taken before the refresh raises the generation, so the earlier page no longer matches: 10
    // rows stay, where accepting it would give 20.
    const earlier = list.ticket();
    list.fetchDataSuccess(page(5, 10), list.startPullToRefresh());
    list.fetchPreviousDataSuccess(page(4, 10), earlier);
    expect(list.data()).toHaveLength(10);
  });

  // Loads all rows in one answer and then sets the page counter by hand, so row ids run "0.0",
  // "0.1" and so on, and an id tells the row's original position.
  function windowOf(rows: number, pageNumber: number) {
    const made = makeList();
    made.list.fetchDataSuccess(page(0, rows), made.list.startFetchData());
    made.list.mergeOptions({ page: pageNumber });
    return made;
  }

  // With 10 rows per page the limit is 30 and a cut keeps 20. After a next page only more than 30
  // rows are cut: 31 rows lose the first 11, so "0.11" leads. After an earlier page 30 rows are
  // enough, and the counter goes from 3 to 3 - 2 + 1 = 2.
  it.each<[string, number, boolean, number, string, number, boolean]>([
    ['30 rows after a next page stay', 30, false, 2, '0.0', 2, false],
    ['31 rows after a next page keep the last 20', 31, false, 3, '0.11', 3, true],
    ['30 rows after an earlier page keep the first 20 and step back', 30, true, 3, '0.0', 2, true],
    ['29 rows after an earlier page stay', 29, true, 3, '0.0', 3, false],
  ])('%s', (_name, rows, previous, pageBefore, firstId, pageAfter, scrolled) => {
    const { list, scrollView } = windowOf(rows, pageBefore);
    list.limitItemOnList(previous);
    expect(list.data()[0].objectId).toBe(firstId);
    expect(list.data()).toHaveLength(scrolled ? 20 : rows);
    expect(list.options().page).toBe(pageAfter);
    // The scroll position moves only when rows were cut; a list left whole must not jump.
    if (scrolled) expect(scrollView.scrollToPoint).toHaveBeenCalledWith(0, 900, 0);
    else expect(scrollView.scrollToPoint).not.toHaveBeenCalled();
  });
});
