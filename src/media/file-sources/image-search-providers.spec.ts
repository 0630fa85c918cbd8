/*
 * Runs the picture library's providers against a fake back end and an in-memory cache. The fake
 * records each query before it answers, so the length of that record shows whether a list came
 * from the cache or from a request. The cases cover mapping and typing of hits, caching of the
 * default list, uncached searches, the cut of the used pictures and a failing request.
 */
import type { AdminResponse } from '../../core/data/call-options';
import type { ImageSearchHit } from '../../core/data/data-service-core';
import { FakeCache } from '../../testing/fake-cache';
import {
  ImageSearchProvider,
  LIBRARY_LIST_LIFETIME_MS,
  LIBRARY_PROVIDERS,
  type ImageSearches,
  type LibraryTab,
} from './image-search-providers';

/** The back end's image searches: answers per query, and the queries asked. */
class FakeImageSearches implements ImageSearches {
  readonly asked: (string | undefined | null)[] = [];
  hits: ImageSearchHit[] = [];
  failing = false;
  /**
   * An arrow function keeps `this` when it is handed to the four search fields below. It has to
   * stay above them, because field initialisers run in order and they would otherwise copy
   * undefined.
   */
  private answer = async (query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> => {
    this.asked.push(query);
    if (this.failing) throw new Error('Bad Gateway');
    return { status: 200, statusText: 'OK', headers: {}, data: this.hits };
  };
  searchUsedImage = this.answer;
  searchAnimatedImage = this.answer;
  searchStockImage = this.answer;
  searchWebImage = this.answer;
}

/** The cache; `stale` makes its reads ask for a refresh (an expired entry while online). */
class StaleableCache extends FakeCache {
  stale = false;
  /**
   * The stored value is hidden rather than removed, so a provider must ask again even though its
   * list is still in the cache.
   */
  override async get<T>(key: string) {
    const read = await super.get<T>(key);
    return this.stale ? { value: null, refresh: true } : read;
  }
}

const hit = (name: string): ImageSearchHit => ({
  link_url: `https://img.test/${name}`,
  thumbnail_url: `https://img.test/t_${name}`,
});

describe('ImageSearchProvider', () => {
  let searches: FakeImageSearches;
  let cache: StaleableCache;

  // Providers built within one test share its cache and its fake searches.
  function provider(tab: LibraryTab) {
    const noFiles = { getRemoteFileAsBlob: async () => new Blob() };
    return new ImageSearchProvider(
      LIBRARY_PROVIDERS[tab],
      () => searches,
      cache,
      () => noFiles,
    );
  }

  beforeEach(() => {
    searches = new FakeImageSearches();
    cache = new StaleableCache();
  });

  it('turns the answer into picked records, caches the default list for an hour and answers from it', async () => {
    searches.hits = [hit('a.gif'), hit('b.gif')];
    const gifs = provider('gif');
    const items = await gifs.getFiles();
    expect(items.map((i) => [i.localURL, i.url, i.thumbUrl, i.size, i.type, i.contentType])).toEqual([
      [
        'https://img.test/a.gif',
        'https://img.test/a.gif',
        'https://img.test/t_a.gif',
        1,
        'image/gif',
        'image/gif',
      ],
      [
        'https://img.test/b.gif',
        'https://img.test/b.gif',
        'https://img.test/t_b.gif',
        1,
        'image/gif',
        'image/gif',
      ],
    ]);
    // Names are made from the clock, so only their form, digits alone, can be checked.
    expect(items.every((i) => /^\d+$/.test(i.name))).toBe(true);
    expect(cache.lifetimes.get('_SEARCH_GIF_IMAGES_')).toBe(LIBRARY_LIST_LIFETIME_MS);
    expect(await gifs.getFiles()).toEqual(items);
    // One entry after two calls proves the second was served from the cache; it is undefined
    // because the default list passes no query.
    expect(searches.asked).toEqual([undefined]);
    cache.stale = true;
    await gifs.getFiles();
    expect(searches.asked).toEqual([undefined, undefined]);
  });

  // An empty array counts as a cached list; testing its length instead would send a second
  // request.
  it('caches an empty answer like any other list', async () => {
    const stock = provider('stock');
    expect(await stock.getFiles()).toEqual([]);
    expect(await stock.getFiles()).toEqual([]);
    expect(searches.asked).toHaveLength(1);
  });

  it('searches with the query and never caches the result', async () => {
    const web = provider('web-search');
    await web.getFiles();
    searches.hits = [hit('found.jpg')];
    // The address ends in .jpg, yet the type is image/png, because this tab's row has a fixed
    // type.
    expect((await web.search!('cats'))[0].contentType).toBe('image/png');
    expect(searches.asked).toEqual([undefined, 'cats']);
    // The default list was fetched while there were no hits, so a still empty entry shows that the
    // search did not overwrite it.
    expect(cache.values.get('_SEARCH_WEB_IMAGES_')).toEqual([]);
  });

  it('"Previously Used" shows at most 50 pictures, typed by their own address, and cannot search', async () => {
    // The first address checks that case is ignored, the second that a .gif inside the query
    // string doesn't count. With the 60 others that makes 62 hits, of which 50 remain.
    searches.hits = [
      hit('ONE.GIF'),
      hit('two.png?x=1.gif'),
      ...Array.from({ length: 60 }, (_, i) => hit(`${i}.png`)),
    ];
    const used = provider('used-images');
    const items = await used.getFiles();
    expect(items).toHaveLength(50);
    expect(items.slice(0, 3).map((i) => i.contentType)).toEqual(['image/gif', 'image/png', 'image/png']);
    expect(used.search).toBeUndefined();
  });

  it('passes a failed request on and caches nothing', async () => {
    searches.failing = true;
    await expect(provider('gif').getFiles()).rejects.toThrow('Bad Gateway');
    // The rejection leaves `getFiles` before it reaches the cache write.
    expect(cache.values.size).toBe(0);
  });
});
