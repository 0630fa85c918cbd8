/*
 * Drives PhotoUploadModal through its rendered sheet, with real ImageSearchProvider objects whose
 * searches are answered in memory and a controller stub that records the picture it is given. Each
 * test calls open first, which resets the shared asked, failing and chosen and returns helpers
 * that read or operate the page. The tests then compare the tabs, the grid and the calls that
 * reached the searches.
 */
import { TestBed } from '@angular/core/testing';
import type { AdminResponse } from '../../core/data/call-options';
import type { ImageSearchHit } from '../../core/data/data-service-core';
import { FakeCache } from '../../testing/fake-cache';
import { provideFrameFakes } from '../../testing/frame-fakes';
import {
  ImageSearchProvider,
  ImageSearchProviders,
  LIBRARY_PROVIDERS,
  type LibraryTab,
} from '../file-sources/image-search-providers';
import type { SourceItem } from '../file-sources/file-source';
import { DropboxUploader, GoogleDriveUploader } from '../file-sources/drive-sources';
import type { UploadOption } from '../../core/seams/media-seams';
import { FileUploadController } from './file-upload-controller';
import { PhotoUploadModal, SEARCH_DELAY_MS } from './photo-upload-modal';

describe('PhotoUploadModal: the picture library', () => {
  // Calls that got as far as a search, in order; a list served from the cache leaves no entry
  // here.
  let asked: [LibraryTab, string | null | undefined][];
  let failing: boolean;
  let chosen: SourceItem[];

  function providers(): Pick<ImageSearchProviders, 'get'> {
    // One provider is kept per tab so that its FakeCache outlives a single get. The search test
    // needs this: listing the GIF tab a second time must add nothing to asked.
    const made = new Map<LibraryTab, ImageSearchProvider>();
    return {
      get: (tab) => {
        if (!made.has(tab)) {
          // The same function stands behind all four searches, so the picture's name carries the
          // tab and query: tab gif with query cat gives gif-cat.png, and without a query gif.png.
          const answer = async (query?: string | null): Promise<AdminResponse<ImageSearchHit[]>> => {
            // Noted before the failure check, so a call that throws is recorded too.
            asked.push([tab, query]);
            if (failing) throw new Error('Bad Gateway');
            const name = query ? `${tab}-${query}` : tab;
            return {
              status: 200,
              statusText: 'OK',
              headers: {},
              data: [
                { link_url: `https://img.test/${name}.png`, thumbnail_url: `https://img.test/t_${name}.png` },
              ],
            };
          };
          const searches = {
            searchUsedImage: answer,
            searchAnimatedImage: answer,
            searchStockImage: answer,
            searchWebImage: answer,
          };
          const files = { getRemoteFileAsBlob: async () => new Blob() };
          made.set(
            tab,
            new ImageSearchProvider(
              LIBRARY_PROVIDERS[tab],
              () => searches,
              new FakeCache(),
              () => files,
            ),
          );
        }
        return made.get(tab)!;
      },
    };
  }

  async function open(options: UploadOption[]) {
    asked = [];
    failing = false;
    chosen = [];
    const controller = {
      offers: () => false,
      sheetOpened: () => undefined,
      sheetClosed: () => undefined,
      // The push happens during the call itself, so a test can check chosen right after the click
      // without settling.
      chooseSourceItem: async (_s: unknown, item: SourceItem) => void chosen.push(item),
    } satisfies Partial<FileUploadController>;
    TestBed.configureTestingModule({
      providers: [
        ...provideFrameFakes().providers,
        { provide: ImageSearchProviders, useValue: providers() },
        { provide: FileUploadController, useValue: controller },
        { provide: DropboxUploader, useValue: { activated: () => false } },
        { provide: GoogleDriveUploader, useValue: { activated: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(PhotoUploadModal);
    // Set before the first detectChanges, so the first render already works out the library screen
    // from these options.
    fixture.componentRef.setInput('options', options);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Waits for pending work, then renders what it changed in the signals.
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Matches the whole trimmed label and gives undefined when the button is not on the page,
    // which also tells a test which screen is showing.
    const button = (text: string) =>
      Array.from(host.querySelectorAll<HTMLElement>('ion-button')).find(
        (b) => b.textContent?.trim() === text,
      );
    const tabs = () => Array.from(host.querySelectorAll('.library-tab')).map((b) => b.textContent?.trim());
    const grid = () =>
      Array.from(host.querySelectorAll('.library-item img')).map((i) => i.getAttribute('src'));
    // Puts the text in place before sending the event and does not wait, so the caller has to let
    // SEARCH_DELAY_MS pass.
    const type = (text: string) => {
      const field = host.querySelector('ion-searchbar') as HTMLElement & { value: string };
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput'));
    };
    return { fixture, host, settle, button, tabs, grid, type };
  }

  it.each([
    [['photo', 'search'], ['GIFs', 'Stock', 'Web Search'], 'gif'],
    [['photo', 'search-all'], ['Previously Used', 'GIFs', 'Stock', 'Web Search'], 'used-images'],
  ] as const)('%j opens the library with the tabs %j at the first', async (options, names, first) => {
    const { button, settle, tabs, grid, host } = await open([...options]);
    button('Choose from library')!.click();
    await settle();
    expect(host.querySelector('ion-title')?.textContent).toBe('Search Image');
    expect(tabs()).toEqual(names);
    expect(grid()).toEqual([`https://img.test/t_${first}.png`]);
    // The used pictures tab is the one first tab here without a search field.
    expect(!!host.querySelector('ion-searchbar')).toBe(first !== 'used-images');
  });

  it('searches 2000 ms after the last keystroke from two characters on, and lists the tab again when emptied', async () => {
    const { fixture, button, settle, grid, type } = await open(['search']);
    button('Choose from library')!.click();
    await settle();
    // Faked only once the library has loaded, because settle ran on real time; the search timers
    // started from here on follow tick.
    vi.useFakeTimers();
    const tick = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    // A lone c gets its full delay but is below SEARCH_MIN_LENGTH, so nothing is asked. The text
    // ca is replaced at 1999 ms, which cancels its timer, so cat is the single query sent.
    type('c');
    await tick(SEARCH_DELAY_MS);
    type('ca');
    await tick(SEARCH_DELAY_MS - 1);
    type('cat');
    await tick(SEARCH_DELAY_MS);
    await tick(10);
    expect(grid()).toEqual(['https://img.test/t_gif-cat.png']);
    // An empty query passes the length check and goes to filesList(null) instead of search.
    type('');
    await tick(SEARCH_DELAY_MS);
    await tick(10);
    vi.useRealTimers();
    expect(grid()).toEqual(['https://img.test/t_gif.png']);
    // The default list came from the cache the second time.
    expect(asked).toEqual([
      ['gif', undefined],
      ['gif', 'cat'],
    ]);
  });

  it('hands a tapped picture to the picker, and returns to the sources when a tab cannot load', async () => {
    const { button, settle, host } = await open(['search']);
    button('Choose from library')!.click();
    await settle();
    host.querySelector<HTMLElement>('.library-item')!.click();
    expect(chosen.map((item) => item.url)).toEqual(['https://img.test/gif.png']);
    // Set only after the first tab has loaded. The second tab, stock, has no cached list yet, so
    // its call reaches the failing answer and selectTab goes back to the sources.
    failing = true;
    host.querySelectorAll<HTMLElement>('.library-tab')[1].click();
    await settle();
    await settle();
    expect(button('Choose from library')).toBeDefined();
    expect(host.querySelector('.photo-library')).toBeNull();
  });
});
