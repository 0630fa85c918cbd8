import { TestBed } from '@angular/core/testing';
import { EventBus } from '../events/event-bus';
import { AppNotificationsCounter } from './app-notifications-counter';

function setup() {
  const counter = TestBed.inject(AppNotificationsCounter);
  const feedChanged: (string | undefined)[] = [];
  TestBed.runInInjectionContext(() =>
    TestBed.inject(EventBus)
      .on('quorvex.feedChanged')
      .subscribe((id) => feedChanged.push(id)),
  );
  return { counter, feedChanged };
}

type Step = (c: AppNotificationsCounter) => void;

describe('AppNotificationsCounter', () => {
  it.each<[string, Step[], { counter: number; title: number; groups: number; messages: number }]>([
    [
      'a silent announcement before sign-in',
      [(c) => c.announcement.addValue('a1')],
      { counter: 1, title: 0, groups: 0, messages: 0 },
    ],
    [
      'one count of every kind',
      [
        (c) => c.init(),
        (c) => c.group.setValue('g1', 2),
        (c) => c.announcement.setValue(['a1', 'a2']),
        (c) => c.event.setValue(['e1']),
        (c) => c.notification.setValue(['n1', 'n1', 'n2']),
        (c) => c.message.addValue('room1', 4),
        (c) => c.payment.setValue(1),
      ],
      { counter: 2 + 2 + 1 + 3 + 4 + 1, title: 2 + 1 + 3 + 4 + 1, groups: 2, messages: 4 },
    ],
    [
      'two rebuilds of the group counts close together (replaced, not added)',
      [
        (c) => c.init(),
        (c) => c.group.setValue('g1', 3),
        (c) => c.group.setValue('g1', 3),
        (c) => c.group.setValue('g2', 1),
      ],
      { counter: 4, title: 4, groups: 4, messages: 0 },
    ],
    [
      'a group read after two new posts',
      [(c) => c.group.addValue('g1'), (c) => c.group.addValue('g1'), (c) => c.group.removeValue('g1')],
      { counter: 0, title: 0, groups: 0, messages: 0 },
    ],
    [
      'a room count replaced by 0',
      [
        (c) => c.message.addValue('room1', 3),
        (c) => c.message.addValue('room2', 1),
        (c) => c.message.addValue('room1', 0, true),
      ],
      { counter: 1, title: 1, groups: 0, messages: 1 },
    ],
    [
      'notifications read: every occurrence of the id goes',
      [(c) => c.notification.setValue(['n1', 'n2', 'n1']), (c) => c.notification.removeValue('n1')],
      { counter: 1, title: 1, groups: 0, messages: 0 },
    ],
  ])('totals after %s', (_name, steps, totals) => {
    const { counter } = setup();
    steps.forEach((step) => step(counter));
    expect({
      counter: counter.counter(),
      title: counter.getCounterOnTheTitle(),
      groups: counter.group.getTotal(),
      messages: counter.message.getTotal(),
    }).toEqual(totals);
    expect(counter.titleCounter()).toBe(totals.title);
  });

  it('raises a group by one per new post and tells the feeds each time', () => {
    const { counter, feedChanged } = setup();
    counter.group.addValue('g1');
    counter.group.addValue('g1');
    expect(counter.group.hasValue('g1')).toBe(2);
    expect(counter.group.getTotal()).toBe(2);
    expect(feedChanged).toEqual([undefined, undefined]);
  });

  it('leaves everything unchanged when a group or room without a count is read', () => {
    const { counter } = setup();
    counter.announcement.setValue(['a1']);
    counter.group.setTotal(5);
    counter.group.removeValue('g9');
    counter.message.removeValue('room9');
    counter.post.removeValue('p9');
    expect(counter.counter()).toBe(1);
    expect(counter.group.getTotal()).toBe(5);
    expect(counter.groupBadges().groups).toEqual({});
  });

  it("takes the groups screens' own total for the title at once, for the icon at the next recount", () => {
    const { counter } = setup();
    counter.init();
    counter.payment.setValue(2);
    counter.group.setTotal(5);
    expect(counter.getCounterOnTheTitle()).toBe(7);
    expect(counter.titleCounter()).toBe(7);
    expect(counter.counter()).toBe(2);
    counter.event.addValue('e1');
    expect(counter.counter()).toBe(8);
  });

  it('answers a payment total of 0 before any store exists, creating nothing', () => {
    const { counter } = setup();
    expect(counter.payment.getTotal()).toBe(0);
    expect(counter.message.getTotal()).toBe(0);
    expect(counter.badges()).toBeNull();
  });

  it('empties every store on init, keeping a cleared count as null', () => {
    const { counter } = setup();
    counter.group.setValue('g1', 1);
    counter.group.removeValue('g1');
    expect(counter.groupBadges().groups).toEqual({ g1: null });
    counter.message.addValue('room1', 2);
    counter.init();
    expect(counter.badges()).toEqual({
      groupBadges: { groups: {}, posts: {}, total: 0 },
      feedBadges: { announcement: [], event: [] },
      notificationBadges: [],
      messageBadges: { messages: {}, total: 0 },
      paymentBadges: 0,
    });
  });
});
