/*
 * Shows the member's events as a day-by-day list or a calendar and passes taps, scrolling and
 * refreshes on to the EventsList model. The model holds the data, the day texts and the selected
 * day, while sort, filter and group come from the shared view state. Computed signals derive the
 * sections and the empty state from these, so they follow any change without being refreshed by
 * hand. The constructor connects the list and the bus listeners before ngOnInit starts the model
 * and the first load.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateHelpers } from '../../core/dates/date-helpers';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { formatCents } from '../../core/pipes/zv-currency-pipe';
import { cssUrl } from '../../core/sanitize/css-url';
import { MemberSession } from '../../core/session/member-session';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { FloatingButton } from '../../core/widgets/floating-button/floating-button';
import { ToggleRightMenu } from '../../core/widgets/toggle-right-menu/toggle-right-menu';
import { CalendarWidget } from '../calendar/calendar-widget';
import { EventService } from '../event-service';
import { EventUtils } from '../event-utils';
import { emptyText, eventsOfDay, eventsOfMonth, replyText, type EventRow } from './event-display';
import { EventsList } from './events-list';

/**
 * One heading with its events. dayCount is the number of rows shown under it, while monthCount
 * covers the group's loaded events that start in that month.
 */
interface DaySection {
  day: string;
  heading: string;
  month: string;
  dayCount: number;
  monthCount: number;
  rows: EventRow[];
}

/**
 * Only exactly one takes the singular: "1 event", but "0 events" and "2 events".
 */
const count = (word: string, n: number) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The events screen: the events the member may see, as a list under day headings or as a month
 * calendar with the chosen day's events beneath it; the options in the right side menu sort, pick
 * upcoming or past events and narrow both views to one group.
 */
@Component({
  selector: 'events-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [EventsList],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemDivider,
    IonSpinner,
    AvatarMenuIcon,
    FloatingButton,
    ToggleRightMenu,
    CalendarWidget,
  ],
  templateUrl: './events-controller.html',
  styleUrl: './events-controller.scss',
})
export class EventsController implements OnInit {
  /**
   * Provided by this component, so each events screen has its own model, which ends with the
   * screen.
   */
  protected readonly model = inject(EventsList);
  protected readonly eventUtils = inject(EventUtils);
  private readonly eventService = inject(EventService);
  private readonly dates = inject(DateHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  private readonly refresher = viewChild(IonRefresher);
  private readonly content = viewChild(IonContent);

  protected readonly view = this.model.view;
  protected readonly modes = [
    { label: 'Calendar', calendar: true },
    { label: 'List', calendar: false },
  ] as const;
  protected readonly list = this.model.list;
  /**
   * False while no member is signed in; otherwise an admin or an editor may add events.
   */
  protected readonly canAdd = computed(() => {
    const member = this.session.member();
    return !!member && (member.admin || member.editor);
  });

  /** The day headings with their events: every day in the list, the selected one in the calendar. */
  protected readonly sections = computed<DaySection[]>(() => {
    const calendar = this.view.isShowCalendar();
    const groupId = this.view.eventsGroupOrder().id;
    const sort = this.view.eventsSort();
    const rows = this.list.data();
    // The selected day is read only in the calendar, so in the list a change of it does not
    // recompute the sections.
    const selected = calendar ? this.model.selectedDay() : '';
    // The calendar keeps just the selected day; if that day is not among eventsDate, there are no
    // sections and the empty state can show.
    const days = calendar
      ? this.model.eventsDate().filter((day) => day === selected)
      : this.model.eventsDate();
    // Days left without rows are dropped at the end. With "ascending", an event from Mar 5 to Mar
    // 7 is listed under Mar 5 only, so Mar 6 and Mar 7 get no heading unless another event starts
    // there.
    return days
      .map((day) => {
        const dayRows = eventsOfDay(rows, day, { groupId, calendar, sort });
        return {
          day,
          heading: this.dates.formatDate(this.dayDate(day), 'dddd, DD'),
          month: this.dates.formatDate(this.dayDate(day), 'MMMM YYYY'),
          dayCount: dayRows.length,
          monthCount: eventsOfMonth(rows, day, groupId).length,
          rows: dayRows,
        };
      })
      .filter((section) => section.rows.length > 0);
  });

  /**
   * Null means that no empty text is shown.
   */
  protected readonly emptyState = computed(() => {
    // Holds the text back during a load or refresh, so "There are no upcoming events" does not
    // flash up before the data arrives.
    if (this.list.isLoading() || this.list.isRefreshing()) return null;
    // Both checks matter: events may be loaded while the chosen group or selected day has none,
    // and the text is then still needed.
    if (this.model.hasEvent() && this.sections().length > 0) return null;
    const group = this.view.eventsGroupOrder();
    const calendar = this.view.isShowCalendar();
    const text = emptyText({
      calendar,
      filter: this.model.filter(),
      groupId: group.id,
      groupName: group.name,
      selectedDay: this.model.selectedDay(),
    });
    return {
      text,
      day: calendar ? this.dates.formatDate(this.dayDate(this.model.selectedDay()), 'dddd, DD') : '',
    };
  });

  constructor() {
    // The view queries have no result yet while the constructor runs, so the list receives
    // functions to call later rather than the elements themselves.
    this.list.connect({
      refresher: this.refresher,
      scrollView: () => this.content() ?? null,
    });
    this.bus.on('EventList.filterChanged', this.destroyRef).subscribe(() => void this.model.filterChanged());
    // Another part of the app changed an event's attendees; only that event is updated, without
    // loading the list again.
    this.bus
      .on('EventList.AttendeeChanged', this.destroyRef)
      .subscribe(({ eventId, attendees }) => this.model.updateUIForAttendee(eventId, attendees));
  }

  ngOnInit(): void {
    this.navigation.canDragSlideMenu(true);
    this.model.start();
    // Runs alongside the loading below and does not hold it up: the screen starts in the current
    // mode and changes to the calendar once the stored mode is known.
    void this.eventService.getEventViewMode().then((calendar) => {
      if (calendar) void this.model.showCalendar(true, false);
    });
    // The first fetch waits for the attendance, because the rows' reply fields are worked out from
    // the member's own records.
    void this.model.loadAttendance().then(() => this.model.fetchData());
  }

  protected showCalendar(flag: boolean): void {
    // A duration of 0 jumps without animation, so the new view starts at its top.
    void this.content()?.scrollToTop(0);
    void this.model.showCalendar(flag);
  }

  /** The next page once the list is scrolled to within 3 % of its end (list view, while more may come). */
  protected fetchMoreEvents(): void {
    // Scrolling can report many times near the end; these guards let a page be requested only on
    // this screen, in the list view, with more to come and no load under way.
    if (this.navigation.getCurrentStateName() !== 'app.events') return;
    if (this.view.isShowCalendar() || this.list.isNoMoreData() || this.list.isLoading()) return;
    if (this.list.isLoadingMore()) return;
    void this.model.fetchMoreEvents();
  }

  protected pullToRefresh(): void {
    void this.model.pullToRefresh();
  }

  /** At the very top of the list the page before the shown ones is loaded again. */
  protected async onScroll(event: CustomEvent<{ scrollTop: number }>): Promise<void> {
    const top = event.detail.scrollTop;
    // Elastic scrolling can report negative values, which count as the top too. Returning here
    // means that a position at the top never also asks for the next page.
    if (top <= 0) {
      void this.model.loadPreviousItems();
      return;
    }
    const area = await this.content()?.getScrollElement();
    // With a scroll height of 2000 and a visible height of 800, the next page is requested from a
    // scrollTop of 1140, since 1140 + 800 reaches 1940, which is 97 % of 2000.
    if (area && top + area.clientHeight >= area.scrollHeight * 0.97) this.fetchMoreEvents();
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  protected openDetail(eventId: string): void {
    this.eventUtils.openEvent(eventId);
  }

  protected openMap(row: EventRow): void {
    void this.navigation.goToState('app.maps', { address: row.locationEvent, eventId: row.objectId });
  }

  protected addEvent(): void {
    void this.navigation.goToState('app.create-event');
  }

  /**
   * The tense is worked out for every row, but replyText uses it only when the member has
   * answered.
   */
  protected reply(row: EventRow): string {
    return replyText(row, this.eventUtils.attendingTense(row));
  }

  protected fees(row: EventRow): string {
    // isPaid decides, not the sum: an event not marked as paid reads "Free" even if its required
    // fees add up to something.
    return row.isPaid ? formatCents(row.totalFees) : 'Free';
  }

  protected picture(row: EventRow): string | null {
    return cssUrl(row.thumbImage);
  }

  protected counted(word: string, n: number): string {
    return count(word, n);
  }

  /**
   * Turns a day text such as "Mar 5, 2024" back into a date in the device's zone. Noon keeps clear
   * of the clock changes around midnight, so the formatted heading stays on the same day.
   */
  private dayDate(day: string): Date {
    return new Date(`${day} 12:00`);
  }
}
