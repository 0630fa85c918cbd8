import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  type OnDestroy,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../../core/events/event-bus';
import { dismissOwnModal } from '../../core/modal/modal-close';
import type { UploadOption, UploadPickerContext } from '../../core/seams/media-seams';
import { RootState } from '../../core/state/root-state';
import { DropboxUploader, GoogleDriveUploader } from '../file-sources/drive-sources';
import type { SourceItem } from '../file-sources/file-source';
import {
  ImageSearchProviders,
  LIBRARY_PROVIDERS,
  type LibraryTab,
} from '../file-sources/image-search-providers';
import { FileUploadController } from './file-upload-controller';

/** The sheet's screens: the list of sources, or the picture library. */
type SheetScreen = 'navigation' | 'search' | 'search-all';

/** The library's tabs on each of its screens, in order. */
export const LIBRARY_TABS: Readonly<Record<'search' | 'search-all', readonly LibraryTab[]>> = {
  search: ['gif', 'stock', 'web-search'],
  'search-all': ['used-images', 'gif', 'stock', 'web-search'],
};

/** The search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 2000;

/** Searches start from this many characters. */
export const SEARCH_MIN_LENGTH = 2;

/**
 * The picker sheet: the sources its button lists, for this platform, and "Cancel". "Choose from
 * library" opens the picture library over the sheet: tabs of GIFs, stock photos, web pictures
 * (and, for the whole library, the organisation's previously used pictures), each with a search
 * field, as a grid. Choosing a source or a picture closes the sheet; what was chosen is prepared
 * and handed over afterwards. In a browser the cloud drives that are configured join the list.
 */
@Component({
  selector: 'photo-upload-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonButton,
    IonButtons,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonSpinner,
  ],
  templateUrl: './photo-upload-modal.html',
  styleUrl: './photo-upload-modal.scss',
})
export class PhotoUploadModal implements OnDestroy {
  private readonly controller = inject(FileUploadController);
  private readonly providers = inject(ImageSearchProviders);
  private readonly root = inject(RootState);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly drives = { dropbox: inject(DropboxUploader), googleDrive: inject(GoogleDriveUploader) };

  readonly options = input<readonly UploadOption[]>([]);
  readonly context = input<UploadPickerContext>({});

  protected readonly showPhotos = computed(() => this.controller.offers(this.options(), 'photo'));
  protected readonly showFiles = computed(() => this.controller.offers(this.options(), 'files'));
  /** The library's screen this sheet opens ("search-all" wins when both are listed). */
  protected readonly libraryScreen = computed<'search' | 'search-all' | null>(() =>
    this.options().includes('search-all')
      ? 'search-all'
      : this.options().includes('search')
        ? 'search'
        : null,
  );
  protected readonly showDropbox = computed(
    () => this.options().includes('dropbox') && this.drives.dropbox.activated(),
  );
  protected readonly showGoogleDrive = computed(
    () => this.options().includes('google_drive') && this.drives.googleDrive.activated(),
  );
  protected readonly screen = signal<SheetScreen>('navigation');
  protected readonly tabs = computed(() => {
    const screen = this.screen();
    return screen === 'navigation' ? [] : LIBRARY_TABS[screen];
  });
  protected readonly tab = signal<LibraryTab | null>(null);
  protected readonly files = signal<readonly SourceItem[]>([]);
  protected readonly loading = signal(false);
  protected readonly searchQuery = signal('');
  protected readonly labels = LIBRARY_PROVIDERS;
  protected readonly canSearch = computed(() => {
    const tab = this.tab();
    return tab !== null && LIBRARY_PROVIDERS[tab].searches;
  });
  /** Answers that arrive after another tab or search was asked for are dropped. */
  private request = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.controller.sheetOpened();
    inject(EventBus)
      .on('photo-upload-options.close')
      .subscribe(() => this.close());
  }

  ngOnDestroy(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.controller.sheetClosed();
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }

  /** "My Photos": the phone's library, or the browser's chooser for pictures. */
  protected choosePhotos(input: HTMLInputElement): void {
    if (this.root.isDevice) void this.controller.useImagePicker(this.context());
    else input.click();
  }

  /** "My Files": the file chooser (on a phone the system's own, through the web view). */
  protected chooseFiles(input: HTMLInputElement): void {
    input.click();
  }

  protected picked(event: Event): void {
    const input = event.target as HTMLInputElement;
    const files = Array.from(input.files ?? []);
    input.value = '';
    if (files.length) void this.controller.chooseFiles(files, this.context());
  }

  /** "Choose from Dropbox" or "Choose from Google Drive": the drive's own picker. */
  protected useDrive(drive: 'dropbox' | 'google_drive'): void {
    void this.controller.useCloudStorage(drive, this.context());
  }

  /** "Choose from library": the library covers the sheet at its first tab. */
  protected openLibrary(): void {
    const screen = this.libraryScreen();
    if (!screen) return;
    this.screen.set(screen);
    this.searchQuery.set('');
    void this.selectTab(LIBRARY_TABS[screen][0]);
  }

  /** Loads a tab's default list; a failure returns to the list of sources. */
  protected async selectTab(tab: LibraryTab): Promise<void> {
    this.tab.set(tab);
    this.searchQuery.set('');
    this.files.set([]);
    const request = ++this.request;
    this.loading.set(true);
    try {
      const files = await this.providers.get(tab).getFiles();
      if (request === this.request) this.files.set(files);
    } catch {
      if (request === this.request) this.screen.set('navigation');
    } finally {
      if (request === this.request) this.loading.set(false);
    }
  }

  /** The search field: a search 2000 ms after the last keystroke; an emptied field lists the tab again. */
  protected queryChanged(query: string): void {
    this.searchQuery.set(query);
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.search(query.trim()), SEARCH_DELAY_MS);
  }

  protected chooseItem(item: SourceItem): void {
    const tab = this.tab();
    if (!tab) return;
    void this.controller.chooseSourceItem(this.providers.get(tab), item, this.context());
  }

  private async search(query: string): Promise<void> {
    const tab = this.tab();
    if (!tab) return;
    const provider = this.providers.get(tab);
    if (query.length > 0 && query.length < SEARCH_MIN_LENGTH) return;
    const request = ++this.request;
    this.loading.set(true);
    try {
      const files = query ? await provider.search?.(query) : await provider.filesList(null);
      if (request === this.request && files) this.files.set(files);
    } catch {
      // A failed search keeps the list shown (the call layer has told the member).
    } finally {
      if (request === this.request) this.loading.set(false);
    }
  }
}
