/*
 * Walks a history through entered addresses and checks the reported direction together with the
 * entries left behind.
 */
import { NavHistory, type HistoryEntry } from './nav-history';

const entry = (url: string): HistoryEntry => ({
  stateName: `app${url}`,
  params: {},
  url,
  cacheId: url,
  cache: true,
});

describe('NavHistory', () => {
  it('pushes new screens and goes back to one already in the history, dropping those after it', () => {
    const history = new NavHistory();
    expect(history.enter(entry('/a'))).toBe('root');
    expect(history.enter(entry('/b'))).toBe('forward');
    expect(history.enter(entry('/c'))).toBe('forward');
    expect(history.backView?.url).toBe('/b');
    // "/a" is found at index 0 of three, so nothing before it is kept and the new entry stands
    // alone, leaving no back view.
    expect(history.enter(entry('/a'))).toBe('back');
    expect(history.all.map((e) => e.url)).toEqual(['/a']);
    expect(history.backView).toBeNull();
  });

  it('starts afresh on a root entry and after clearing', () => {
    const history = new NavHistory();
    history.enter(entry('/a'));
    history.enter(entry('/b'));
    // The root flag skips the search for an earlier entry.
    expect(history.enter(entry('/c'), true)).toBe('root');
    expect(history.all.map((e) => e.url)).toEqual(['/c']);
    history.clear();
    expect(history.current).toBeNull();
  });
});
