/*
 * Shows one resource page handed in as an input. The page signal feeds the others, which derive
 * the file address and name, the banner, the share link and the body, so they change together when
 * another page is set. An effect reports the view to the tracker, and back leads through the app's
 * navigation to the list of pages.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, documentOutline } from 'ionicons/icons';
import { Linkify } from '../../core/linkify/linkify';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { ContentPageRecord } from '../../core/settings/setting-service';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { OpenInappBrowser } from '../../core/widgets/link-openers/open-inapp-browser';
import { NoResult } from '../../core/widgets/no-result/no-result';
import { ShareButton } from '../../core/widgets/share-button/share-button';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import { fileNameOfUrl } from './content-page-kind';

/** One resource page: a page of text under its banner, or an uploaded file to share. */
@Component({
  selector: 'content-page-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    NoResult,
    ShareButton,
    ViewMentionUser,
    OpenInappBrowser,
  ],
  templateUrl: './content-page-controller.html',
  styleUrl: './content-page-controller.scss',
})
export class ContentPageController {
  private readonly navigation = inject(AppNavigation);
  private readonly linkify = inject(Linkify);
  private readonly tracker = inject(Tracker);
  private readonly root = inject(RootState);

  readonly ContentPage = input<ContentPageRecord | null | undefined>(null);

  protected readonly page = computed(() => this.ContentPage() ?? null);
  /**
   * An empty string when the page or its file is missing, so the signals built on it need no null
   * check.
   */
  protected readonly fileUrl = computed(() => String(this.page()?.['fileUrl'] ?? ''));
  protected readonly fileName = computed(() => fileNameOfUrl(this.fileUrl()));
  /**
   * Uses || and not ??, because a missing file address is an empty string here, which ?? would
   * keep instead of falling back to the default image.
   */
  protected readonly banner = computed(() => this.fileUrl() || this.root.defaultProfileImage);
  /**
   * A hash route that ends in the page's objectId; without a page it ends after the slash.
   */
  protected readonly shareLink = computed(() => `#/content-page-text/${this.page()?.objectId ?? ''}`);
  /** The page's body with its links made live; shown only through the sanitising renderer. */
  protected readonly body = computed(() => {
    // Anything but a text page, including no page at all, yields an empty body, so an uploaded
    // file never reaches the link parser.
    const page = this.page();
    if (page?.type !== 'text') return '';
    return this.linkify.parseHyperLink(
      String(page['body'] ?? ''),
      { linkCssClass: 'custom-link', allowHtml: true },
      { type: 'Content Page', id: page.objectId },
    );
  });

  constructor() {
    addIcons({ arrowBack, documentOutline });
    // Runs once the inputs are set and again when the page changes, so a screen reused for another
    // page reports that one as well. While the page is null nothing is tracked.
    effect(() => {
      const page = this.page();
      if (page) this.tracker.track('View Content Page', { Name: page.name ?? '', URL: this.fileUrl() });
    });
  }

  protected back(): void {
    // The target names the list of pages, the screen this one belongs under.
    void this.navigation.goBack('app.content-pages');
  }
}
