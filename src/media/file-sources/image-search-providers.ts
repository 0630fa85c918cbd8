/*
 * Turns the back end's picture searches into file sources for the picker. A table row per tab
 * supplies the cache key, the request, the typing rule and the limits, and one provider class
 * works from that row. The default list goes through the cache, while a text search always goes to
 * the back end; both pass through the same mapping of hits to items. An injectable registry
 * creates a provider per tab on demand and hands out the same one afterwards.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { DataService } from '../../core/data/data-service';
import type { AdminResponse } from '../../core/data/call-options';
import type { ImageSearchHit } from '../../core/data/data-service-core';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { RemoteFile } from '../remote-file';
import type { FileSource, SourceItem } from './file-source';

/** The picture library's tabs, by the names the picker uses. */
export type LibraryTab = 'used-images' | 'gif' | 'stock' | 'web-search';

/** How long a provider's default list is kept. */
export const LIBRARY_LIST_LIFETIME_MS = 60 * 60 * 1000;

/** The most pictures "Previously Used" shows. */
export const USED_IMAGES_SHOWN = 50;

/** The back end's four image searches. */
export type ImageSearches = Pick<
  DataService,
  'searchUsedImage' | 'searchAnimatedImage' | 'searchStockImage' | 'searchWebImage'
>;

/**
 * Leaving `query` out asks for the default list.
 */
type Search = (data: ImageSearches, query?: string) => Promise<AdminResponse<ImageSearchHit[]>>;

/**
 * What distinguishes one tab from another. `key` must differ between rows, since it is the cache
 * entry of the default list.
 */
interface ProviderRow {
  readonly label: string;
  readonly key: string;
  readonly search: Search;
  /** The content type of an item, from its address. */
  readonly typeOf: (address: string) => string;
  /**
   * False leaves the provider without a `search` method at all.
   */
  readonly searches: boolean;
  /**
   * Counted in hits of the answer; without it the whole answer is used.
   */
  readonly limit?: number;
}

/**
 * The query and fragment are cut off first and case is ignored: "two.png?x=1.gif" is tested as
 * "two.png" and gives image/png, "ONE.GIF" gives image/gif. Anything but a .gif ending counts as
 * PNG.
 */
const typedByAddress = (address: string) =>
  /\.gif$/i.test(address.split(/[?#]/)[0]) ? 'image/gif' : 'image/png';

/** The four providers: one family differing only in this table. */
export const LIBRARY_PROVIDERS: Readonly<Record<LibraryTab, ProviderRow>> = {
  'used-images': {
    label: 'Previously Used',
    key: '_SEARCH_USED_IMAGES_',
    // Calling through `data` keeps the method bound to its service; a bare method reference would
    // lose `this`.
    search: (data, query) => data.searchUsedImage(query),
    typeOf: typedByAddress,
    searches: false,
    limit: USED_IMAGES_SHOWN,
  },
  gif: {
    label: 'GIFs',
    key: '_SEARCH_GIF_IMAGES_',
    search: (data, query) => data.searchAnimatedImage(query),
    // The address is ignored here, so each item of this tab is a GIF whatever its ending.
    typeOf: () => 'image/gif',
    searches: true,
  },
  stock: {
    label: 'Stock',
    key: '_SEARCH_STOCK_IMAGES_',
    search: (data, query) => data.searchStockImage(query),
    typeOf: () => 'image/png',
    searches: true,
  },
  'web-search': {
    label: 'Web Search',
    key: '_SEARCH_WEB_IMAGES_',
    search: (data, query) => data.searchWebImage(query),
    typeOf: () => 'image/png',
    searches: true,
  },
};

/** One image-search provider over the administration API's search of its row. */
export class ImageSearchProvider implements FileSource {
  /**
   * A property rather than a method, so that it can be missing; callers have to check for it
   * before searching.
   */
  readonly search?: (query: string) => Promise<SourceItem[]>;

  /**
   * `data` and `remoteFile` are functions called at each use, so building a provider doesn't yet
   * need those services.
   */
  constructor(
    private readonly row: ProviderRow,
    private readonly data: () => ImageSearches,
    private readonly cache: Pick<LocalStorageService, 'get' | 'set'>,
    private readonly remoteFile: () => Pick<RemoteFile, 'getRemoteFileAsBlob'>,
  ) {
    if (row.searches) this.search = async (query) => this.items(await this.row.search(this.data(), query));
  }

  /** The default list: from the cache while it is fresh (offline also when it is not), else asked for. */
  async getFiles(forceRefresh = false): Promise<SourceItem[]> {
    // `forceRefresh` is passed to the cache, whose `refresh` flag then decides whether the back
    // end is asked.
    const cached = await this.cache.get<SourceItem[]>(this.row.key, forceRefresh);
    // An empty array is a valid cached list; a missing value isn't an array and leads to a
    // request.
    if (!cached.refresh && Array.isArray(cached.value)) return cached.value;
    // A rejected request leaves here, so the cache entry is not written.
    const items = this.items(await this.row.search(this.data()));
    return this.cache.set(this.row.key, items, LIBRARY_LIST_LIFETIME_MS);
  }

  filesList(_folder?: string | null, forceRefresh = false): Promise<SourceItem[]> {
    return this.getFiles(forceRefresh);
  }

  downloadFile(item: SourceItem): Promise<Blob> {
    // `url` wins over `localURL`, and the address is set on a copy, leaving the caller's item
    // unchanged.
    return this.remoteFile().getRemoteFileAsBlob({ ...item, localURL: item.url ?? item.localURL });
  }

  fileTitle(item: SourceItem): string {
    return item.name;
  }

  fileContentType(item: SourceItem): string {
    return item.contentType ?? '';
  }

  private items(answer: AdminResponse<ImageSearchHit[]>): SourceItem[] {
    // An answer without an array becomes an empty list, which `getFiles` caches like any other.
    const hits = Array.isArray(answer?.data) ? answer.data : [];
    // The cut comes before the filter, so a hit dropped for its missing address is not replaced by
    // a later one: 50 hits with 2 unusable give 48 items.
    const kept = this.row.limit === undefined ? hits : hits.slice(0, this.row.limit);
    // Hits without an address can't be shown or downloaded. In the items, `size` is a fixed 1, not
    // a measured length, and `name` is the current time in milliseconds, so items of one answer
    // can share a name and it can't serve as a key.
    return kept
      .filter((hit) => typeof hit?.link_url === 'string' && hit.link_url !== '')
      .map((hit) => {
        const type = this.row.typeOf(hit.link_url);
        return {
          localURL: hit.link_url,
          url: hit.link_url,
          thumbUrl: hit.thumbnail_url || hit.link_url,
          name: String(Date.now()),
          size: 1,
          type,
          contentType: type,
        };
      });
  }
}

/** The picture library's providers, made on first use and kept for the page. */
@Injectable({ providedIn: 'root' })
export class ImageSearchProviders {
  private readonly cache = inject(LocalStorageService);
  /**
   * Kept because the functions below run later, outside an injection context, where `inject` would
   * throw.
   */
  private readonly injector = inject(Injector);
  private readonly made = new Map<LibraryTab, ImageSearchProvider>();

  get(tab: LibraryTab): ImageSearchProvider {
    let provider = this.made.get(tab);
    // Reusing the instance gives callers of one tab the same provider object.
    if (!provider) {
      provider = new ImageSearchProvider(
        LIBRARY_PROVIDERS[tab],
        () => this.injector.get(DataService),
        this.cache,
        () => this.injector.get(RemoteFile),
      );
      this.made.set(tab, provider);
    }
    return provider;
  }
}
