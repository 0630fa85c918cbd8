/*
 * Loads the resource pages once when the screen starts and turns each into a row that already
 * knows how it opens and which address it uses. The template therefore reads finished rows and
 * decides nothing about page types itself. Link and file rows carry their address for the link
 * openers, while openPage takes a row to the page screen by its id.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { SettingService, type ContentPageRecord } from '../../core/settings/setting-service';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { OpenLink } from '../../core/widgets/link-openers/open-link';
import { OpenLinkWebpage } from '../../core/widgets/link-openers/open-link-webpage';
import { Loading } from '../../core/widgets/loading/loading';
import { contentPageOpening, type ContentPageOpening } from './content-page-kind';

/**
 * A page with its opening and address worked out at load time, so that both come from the same
 * reading of the record.
 */
interface PageRow {
  readonly page: ContentPageRecord;
  readonly opening: ContentPageOpening;
  /**
   * An empty string when the record lacks the address its opening calls for.
   */
  readonly address: string;
}

export const NO_PAGES_TEXT = 'No information has been uploaded yet. Please check back again a later.';

/** The organisation's resource pages; each opens as a link, a page of text or a file. */
@Component({
  selector: 'content-pages-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    AvatarMenuIcon,
    Loading,
    OpenLink,
    OpenLinkWebpage,
  ],
  templateUrl: './content-pages-controller.html',
  styleUrl: './content-pages-controller.scss',
})
export class ContentPagesController implements OnInit {
  private readonly settingService = inject(SettingService);
  private readonly navigation = inject(AppNavigation);

  /**
   * Starts true so that an unfinished load can be told apart from a list that is really empty.
   */
  protected readonly loading = signal(true);
  protected readonly rows = signal<readonly PageRow[]>([]);
  protected readonly noPagesText = NO_PAGES_TEXT;

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // Not awaited, as Angular does not wait for this hook; load catches its own errors, so no
    // rejection is left unhandled.
    void this.load();
  }

  protected openPage(row: PageRow): void {
    // Passes only the id, not the record.
    void this.navigation.goToState('app.text-content-pages', { id: row.page.objectId }, true);
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    try {
      const pages = await this.settingService.getContentPage();
      // Anything other than an array counts as no pages, so map cannot fail on it.
      this.rows.set(
        (Array.isArray(pages) ? pages : []).map((page) => {
          const opening = contentPageOpening(page);
          // A page with a url and no type opens as a link and takes url; an uploaded "report.pdf"
          // opens as a file and takes fileUrl.
          const address = String((opening === 'link' ? page['url'] : page['fileUrl']) ?? '');
          return { page, opening, address };
        }),
      );
    } catch {
      // The call layer has shown why; the list stays empty.
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the screen
      // loading forever.
      this.loading.set(false);
    }
  }
}
