/*
 * Displays content that was resolved before the screen opened and ties the surrounding app state
 * to the screen's life. Computed signals narrow the content to an announcement or an event and
 * derive the event's date, place and reference from it. The Ionic hooks work as pairs: what
 * entering switches on or blocks, leaving reverses. Leaving also logs out when the preview session
 * says that the session came from a token.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { AnnouncementBody } from '../../events/announcement/announcement-body';
import { EventUtils } from '../../events/event-utils';
import { NO_PREVIEW_TEXT } from '../manage-resolves';
import type { PreviewContent } from './preview-content';
import { PreviewSession } from './preview-session';

export const PREVIEW_BAR_TEXT = "You're in preview mode";

/**
 * Shows an announcement or an event as members see it, under a header naming the kind. Opened
 * from the administration web site (`client` "true") it shows "Exit preview" and the preview bar;
 * a session that came from the link's token ends when the screen is left.
 */
@Component({
  selector: 'preview-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    AnnouncementBody,
    EllipsisTextMention,
  ],
  templateUrl: './preview-controller.html',
  styleUrl: './preview-controller.scss',
  host: { '[class.preview-look]': 'entered()' },
})
export class PreviewController implements ViewWillEnter, ViewDidEnter, ViewDidLeave {
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly previewSession = inject(PreviewSession);
  private readonly eventUtils = inject(EventUtils);

  /**
   * The resolved content, named after the "Content" resolve of the route. It differs only by case
   * from the content input below, which is the query parameter of the link.
   */
  readonly Content = input<PreviewContent | null>(null);
  readonly content = input<string | undefined>();
  readonly client = input<string | undefined>();

  protected readonly entered = signal(false);
  /**
   * The parameter is text, so just the exact value "true" counts; "1" or "TRUE" does not.
   */
  protected readonly isClient = computed(() => this.client() === 'true');
  protected readonly announcement = computed(() => {
    const content = this.Content();
    return content?.kind === 'announcement' ? content.announcement : null;
  });
  protected readonly event = computed(() => {
    const content = this.Content();
    return content?.kind === 'event' ? content.event : null;
  });
  protected readonly eventObject = computed(() => {
    const event = this.event();
    return event ? { type: 'Event', id: event.objectId, title: event.title ?? '' } : null;
  });
  protected readonly eventDate = computed(() => {
    const event = this.event();
    return event
      ? this.eventUtils.displayEventDate(event.startAt, event.endAt, event.allDayEvent, event.timezone)
      : '';
  });
  /**
   * The helper is also called with null, whenever the content is not an event.
   */
  protected readonly eventPlace = computed(() => this.eventUtils.getLocationString(this.event()));
  /**
   * True for null content as well as for the kinds "unknown" and "none".
   */
  protected readonly nothing = computed(() => !this.announcement() && !this.event());
  protected readonly noPreviewText = NO_PREVIEW_TEXT;

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(false);
    // Just the unknown kind raises the alert; "none" and null pass without one.
    if (this.Content()?.kind === 'unknown') void this.dialogs.alert(NO_PREVIEW_TEXT);
  }

  ionViewDidEnter(): void {
    // Switches on the host's preview-look class, which therefore applies only after the page
    // transition has finished.
    this.entered.set(true);
    if (this.isClient()) this.dialogs.showNotification(PREVIEW_BAR_TEXT, true);
  }

  /**
   * Runs however the screen is left, so the clean-up does not depend on the exit button.
   */
  ionViewDidLeave(): void {
    this.entered.set(false);
    if (this.isClient()) this.dialogs.hideNotification();
    this.navigation.canDragSlideMenu(true);
    // A session taken over for the preview ends with it.
    if (this.previewSession.startedByToken()) {
      // The flag is cleared before logging out. Left set, it would make a later preview under an
      // ordinary login end that session too.
      this.previewSession.ended();
      void this.navigation.logOut();
    }
  }

  /**
   * Only navigates; the notification, the menu and the session are dealt with in ionViewDidLeave.
   */
  protected exitPreview(): void {
    void this.navigation.goBack('app.home');
  }
}
