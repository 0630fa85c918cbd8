/*
 * Shows one event in three tabs and ties its parts together: the event and reply state inherited
 * from the event screen, the recap, and either a chat panel or comments. On creation it picks the
 * tab, awaits the inherited loading, then fetches the recap, opens the tab and, where the event
 * has a chat, loads the chat panel. Derived signals turn that state into titles, link owners and
 * inputs for the template. Later showings repeat the loading, and leaving is decided by the checks
 * registered inside the page's own element.
 */
import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
  type Type,
  ElementRef,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, globe, grid, list, location, logoUsd } from 'ionicons/icons';
import type { LinkOwner } from '../../core/linkify/linkify';
import { ZvCurrencyPipe } from '../../core/pipes/zv-currency-pipe';
import { EmbeddedLeaveChecks, type LeaveAware } from '../../core/navigation/leave-check';
import { CHAT_PANELS } from '../../core/seams/chat-seams';
import { Tracker } from '../../core/tracker/tracker';
import { AlphabetSlider } from '../../core/widgets/alphabet-slider/alphabet-slider';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { CustomReLoad } from '../../core/widgets/custom-re-load/custom-re-load';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { Loading } from '../../core/widgets/loading/loading';
import { RenderLink } from '../../core/widgets/render-link/render-link';
import { VIEW_IMAGE } from '../../core/widgets/rich-text/rich-text-seams';
import { CommentBar } from '../../groups/comments/comment-bar/comment-bar';
import type { CommentableRecord } from '../../groups/comments/comment-object';
import { AddToCalendar } from '../add-to-calendar/add-to-calendar';
import type { EventRecord } from '../event-records';
import { FileAttachments } from '../feed/widgets/file-attachments';
import { EventPhotos } from './event-photos/event-photos';
import type { AttendeeEntry } from './event-attendees';
import { RsvpDeadlineNote } from './rsvp-deadline-note';
import { EventScreen } from './event-screen';

type DetailTab = 'content' | 'photo' | 'attendees';

/**
 * The accepted values for the tab and action inputs, which arrive as free strings; anything else
 * is treated as absent or becomes "content".
 */
const TABS: readonly DetailTab[] = ['content', 'photo', 'attendees'];

/** "1 Participant", "3 Participants". */
export function participants(count: number): string {
  return `${count} Participant${count === 1 ? '' : 's'}`;
}

/**
 * One event: its picture, dates, place and fees, the member's reply, the calendar control, who
 * attends, the organiser and speaker, the description or recap, attachments and paid options, and
 * the event's chat or its comments; in three tabs (details, photos, attendees).
 */
@Component({
  selector: 'event-detail-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgComponentOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonFab,
    IonFabButton,
    Loading,
    Avatar,
    AlphabetSlider,
    CustomReLoad,
    EllipsisTextMention,
    RenderLink,
    FileAttachments,
    CommentBar,
    AddToCalendar,
    EventPhotos,
    ZvCurrencyPipe,
    RsvpDeadlineNote,
  ],
  templateUrl: './event-detail-controller.html',
  styleUrl: './event-detail-controller.scss',
})
export class EventDetailController
  extends EventScreen
  implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave, LeaveAware
{
  /**
   * The host element marks the boundary for leave checks: those registered within it can hold this
   * screen back.
   */
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly embeddedLeaveChecks = inject(EmbeddedLeaveChecks);

  private readonly tracker = inject(Tracker);
  /**
   * Optional: when no viewer is provided this is null and a tap on the picture does nothing.
   */
  private readonly viewImage = inject(VIEW_IMAGE, { optional: true });
  /**
   * May be null when there is no chat area, in which case the event falls back to comments.
   */
  private readonly chatPanels = inject(CHAT_PANELS);

  readonly Event = input<EventRecord | null>();
  readonly eventId = input('');
  readonly action = input<string | undefined>();
  readonly tab = input<string | undefined>();

  protected readonly isRegisterPage = false;
  protected readonly participants = participants;
  protected readonly pageId = 'page-event-detail';
  protected readonly showsComments = this.root.announcementLikesAndComments;
  protected readonly activeTab = signal<DetailTab>('content');
  protected readonly eventRecap = signal<Record<string, unknown> | null>(null);
  protected readonly chatPanel = signal<Type<unknown> | null>(null);
  private readonly content = viewChild(IonContent);
  /** Set once the screen has been shown; later showings reload the member's reply. */
  private entered = false;

  /**
   * An absent recap and a recap without a description both give an empty string, and the title and
   * link owner below use that as the sign that there is no recap to show.
   */
  protected readonly recapDescription = computed(() => String(this.eventRecap()?.['description'] ?? ''));
  /**
   * The recap's title replaces the event's only if the recap has both a description and a title. A
   * recap titled "Photos" with an empty description leaves the event's own title in place.
   */
  protected readonly title = computed(() => {
    const recapTitle = String(this.eventRecap()?.['title'] ?? '');
    return this.recapDescription() && recapTitle ? recapTitle : (this.event()?.title ?? '');
  });
  /**
   * Null until an event is there, so links are not tied to an owner without an id.
   */
  protected readonly eventObject = computed<LinkOwner | null>(() => {
    const event = this.event();
    return event ? { type: 'Event', id: event.objectId, title: event.title ?? '' } : null;
  });
  /**
   * Follows the same rule as the title: a recap without a description owns no links.
   */
  protected readonly recapObject = computed<LinkOwner | null>(() => {
    const recap = this.eventRecap();
    return recap && this.recapDescription()
      ? { type: 'EventRecap', id: String(recap['objectId'] ?? ''), title: String(recap['title'] ?? '') }
      : null;
  });
  /**
   * Tries the profile's thumbUrl, then the url of its thumbImage. The || operator also skips an
   * empty string, and the result is "" when neither holds an address.
   */
  protected readonly authorAvatar = computed(() => {
    const profile = (
      this.event()?.author as { profile?: { thumbUrl?: string; thumbImage?: { url?: string } } } | null
    )?.profile;
    return profile?.thumbUrl || profile?.thumbImage?.url || '';
  });
  /** The event's discussion is its chat: the chat area is there, chat is on and the event has a room. */
  protected readonly hasChat = computed(() => {
    const event = this.event();
    // hasEventChat must be exactly true, and an empty room id counts as no room, since the panel
    // could not be given a channel.
    return !!this.chatPanels && this.root.chatEnabled && event?.hasEventChat === true && !!event.eventChatId;
  });
  /**
   * Handed to the dynamically created panel, so the keys must match the input names of that
   * component.
   */
  protected readonly chatInputs = computed(() => ({
    channel: this.event()?.eventChatId ?? '',
    skipScrollToBottom: true,
    footerHeight: 0,
  }));
  /**
   * Waits for loading to end, because until then the member's own reply is unknown and someone who
   * is attending could briefly be told otherwise.
   */
  protected readonly deadlinePassed = computed(
    () => !!this.event()?.disableAttendees && !this.data()?.isAttended && !this.isLoading(),
  );

  constructor() {
    super();
    addIcons({ arrowBack, calendar, globe, grid, list, location, logoUsd });
  }

  /** Leaving waits on the conversation shown inside (it asks first while files upload). */
  canLeave(): Promise<boolean> {
    return this.embeddedLeaveChecks.canLeave(this.screen.nativeElement);
  }

  /**
   * Angular calls this once per instance with the inputs already set, which is why the tab is read
   * here and not in the constructor.
   */
  ngOnInit(): void {
    const asked = this.tab();
    this.activeTab.set(TABS.includes(asked as DetailTab) ? (asked as DetailTab) : 'content');
    void this.start();
  }

  /** A detail kept in the view cache shows the member's reply as it is now when it is shown again. */
  ionViewWillEnter(): void {
    // Ionic calls this hook on the first showing too, when ngOnInit has already begun loading. The
    // flag skips that one, so the opening load is not run twice.
    if (this.entered) void this.refresh();
    this.entered = true;
  }

  ionViewDidEnter(): void {
    // Points the hardware back button at the events list while this screen is in front;
    // ionViewWillLeave resets it, so the next screen does not inherit the target.
    this.navigation.resetHardBackButton('app.events');
  }

  /**
   * Selects the tab the member was on again after loading, so coming back does not throw them to
   * the first tab.
   */
  private async refresh(): Promise<void> {
    await this.init();
    this.selectTab(this.activeTab());
  }

  ionViewWillLeave(): void {
    this.navigation.resetHardBackButton();
  }

  private async start(): Promise<void> {
    // Must finish first: the recap, the tab and the chat test below all read the event signal.
    await this.init();
    // Not awaited, so a slow recap does not hold up the tab or the chat.
    void this.loadEventRecap();
    this.selectTab(this.activeTab());
    const action = this.action();
    // A valid action wins over the tab input: tab "photo" with action "attendees" ends on the
    // attendees. An unknown action is ignored.
    if (action && TABS.includes(action as DetailTab)) this.selectTab(action as DetailTab);
    if (this.hasChat()) {
      // A panel that fails to load becomes null instead of an unhandled rejection, so the rest of
      // the page stays usable.
      const panel = await this.chatPanels!.eventPanel().catch(() => null);
      this.chatPanel.set(panel);
    }
  }

  private async loadEventRecap(): Promise<void> {
    const event = this.event();
    if (!event) return;
    // A failed read is treated like an event without a recap: the signal becomes null and the
    // event's own title remains.
    const recap = await this.eventService.eventRecap(event.objectId).catch(() => undefined);
    this.eventRecap.set(recap ?? null);
  }

  protected selectTab(tab: DetailTab | string | undefined): void {
    // Takes free strings from the template's segment as well, so an unknown or undefined value
    // opens "content".
    const chosen: DetailTab = TABS.includes(tab as DetailTab) ? (tab as DetailTab) : 'content';
    this.activeTab.set(chosen);
    const event = this.event();
    // The photo tab is tracked and returns early, since the photos component fetches its own
    // pages; the other two tabs load the event and its attendees.
    if (chosen === 'photo') {
      this.tracker.track('View Event Photos', { 'Event ID': event?.objectId, 'Event Title': event?.title });
      return;
    }
    this.loadEvent();
    void this.loadEventAttendees();
  }

  protected viewAttendees(): void {
    this.selectTab('attendees');
    // Jumps without animation (duration 0), as the link may be tapped far down the page and the
    // list starts at the top.
    void this.content()?.scrollToTop(0);
  }

  protected viewAttendeeOnMap(): void {
    const event = this.event();
    this.tracker.track('View event attendees on map', {
      'Event ID': event?.objectId,
      'Event Title': event?.title,
    });
    void this.navigation.goToState('app.maps', {
      address: this.data()?.locationEvent ?? '',
      eventId: event?.objectId,
    });
  }

  protected openMap(): void {
    void this.navigation.goToState('app.maps', {
      address: this.data()?.locationEvent ?? '',
      eventId: this.event()?.objectId,
    });
  }

  protected register(): void {
    void this.navigation.goToState('app.event-register', { eventId: this.event()?.objectId });
  }

  protected seeAddons(): void {
    const anchor = document.getElementById('addons');
    // The element is looked up by id, so the tap does nothing when the event shows no add-ons. The
    // scroll takes 300 milliseconds.
    if (anchor) void this.content()?.scrollToPoint(0, anchor.offsetTop, 300);
  }

  protected openPicture(): void {
    const event = this.event();
    if (event?.imageUrl) this.viewImage?.({ imageUrl: event.imageUrl, title: event.title ?? '' });
  }

  protected commented(event: EventRecord): CommentableRecord {
    return event as unknown as CommentableRecord;
  }

  /** Job title, company, home group and industry, joined by ", ". */
  protected workLine(entry: AttendeeEntry): string {
    // Empty parts are dropped before joining, so a title and an industry alone read "Title,
    // Industry" with no stray commas.
    return [entry.title, entry.company, entry.group, entry.industry].filter(Boolean).join(', ');
  }

  protected thumbnailTap(): void {
    this.tracker.track('Click RSVP');
  }

  protected goBack(): void {
    void this.navigation.goBack('app.events');
  }
}
