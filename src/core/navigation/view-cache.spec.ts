/*
 * Replays screen changes against the view cache and checks which views come back as they were
 * left. Each step passes the entered view, the one left and the direction, so the calls must form
 * a consistent journey.
 */
import { TestBed } from '@angular/core/testing';
import type { HistoryEntry } from './nav-history';
import { maxViewCacheOf, ViewCache } from './view-cache';

const view = (cacheId: string, cache = true): HistoryEntry => ({
  stateName: cacheId,
  params: {},
  url: `/${cacheId}`,
  cacheId,
  cache,
});

describe('ViewCache', () => {
  let cache: ViewCache;
  // TestBed resets between tests, so each starts with an empty cache and a limit of 1.
  beforeEach(() => (cache = TestBed.inject(ViewCache)));

  it.each([
    [5, 5],
    [0, 0],
    [undefined, 1],
    ['', 1],
    ['3', 1],
    [2.5, 1],
    [-1, 1],
  ])('"Max View Cache" %o keeps %i views', (value, max) => {
    expect(maxViewCacheOf(value)).toBe(max);
  });

  it('restores a view left by going forward, but not one left by going back', () => {
    cache.entered(view('a'), null, 'root');
    cache.entered(view('b'), view('a'), 'forward');
    // Going back restores "a" but does not cache "b", so the next visit builds "b" afresh.
    cache.entered(view('a'), view('b'), 'back');
    expect(cache.isRestored('a')).toBe(true);
    cache.entered(view('b'), view('a'), 'forward');
    expect(cache.isRestored('b')).toBe(false);
  });

  it('keeps at most "Max View Cache" views, dropping the oldest', () => {
    cache.setMaxCache(2);
    cache.entered(view('a'), null, 'root');
    cache.entered(view('b'), view('a'), 'forward');
    cache.entered(view('c'), view('b'), 'forward');
    cache.entered(view('d'), view('c'), 'forward');
    // Leaving "c" makes three cached views, and the limit of 2 drops "a"; "d" is still shown, so
    // it is not listed.
    expect(cache.cachedViews).toEqual(['b', 'c']);
  });

  it('never restores a state that is not cacheable, nor a cleared view', () => {
    cache.entered(view('form', false), null, 'root');
    cache.entered(view('list'), view('form', false), 'forward');
    cache.entered(view('form', false), view('list'), 'back');
    expect(cache.isRestored('form')).toBe(false);
    cache.entered(view('other'), view('form', false), 'forward');
    cache.entered(view('list'), view('other'), 'forward');
    cache.entered(view('x'), view('list'), 'forward');
    // Leaving "list" forward had cached it, so without this call the back step would restore it.
    cache.clear('list');
    cache.entered(view('list'), view('x'), 'back');
    expect(cache.isRestored('list')).toBe(false);
  });
});
