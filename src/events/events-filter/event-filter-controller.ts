/*
 * Lets the member choose sort, time filter and group for the events screen, and publishes each
 * choice at once. The choices live in local signals that start from EventsViewState. A tap is
 * tracked, stored in its local signal and then passed to apply, which writes the signals back to
 * the shared state and broadcasts a change. The groups are loaded once, when the component starts.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { EventBus } from '../../core/events/event-bus';
import { cssUrl } from '../../core/sanitize/css-url';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers } from '../../core/text/address-helpers';
import { Tracker } from '../../core/tracker/tracker';
import { GroupService } from '../../groups/group-service';
import type { GroupListItem } from '../../groups/group-records';
import type { EventFilter, EventSort } from '../event-records';
import { ALL_EVENTS, EventsViewState, type EventsGroupChoice } from '../events-view-state';

/**
 * The events screen's options in the right side menu: the sort (list only), upcoming or past
 * events (the calendar shows all), and one group or all. Each tap applies at once.
 */
@Component({
  selector: 'event-filter-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
  templateUrl: './event-filter-controller.html',
  styleUrl: './event-filter-controller.scss',
})
export class EventFilterController implements OnInit {
  private readonly view = inject(EventsViewState);
  private readonly bus = inject(EventBus);
  private readonly tracker = inject(Tracker);
  private readonly groupService = inject(GroupService);
  private readonly addresses = inject(AddressHelpers);
  private readonly rootState = inject(RootState);

  protected readonly isShowCalendar = this.view.isShowCalendar;
  protected readonly sortChoices: readonly { value: EventSort; label: string }[] = [
    { value: 'ascending', label: 'Closest Date' },
    { value: 'descending', label: 'Furthest Date' },
  ];
  protected readonly listChoices: readonly { value: EventFilter; label: string }[] = [
    { value: 'upcoming', label: 'In progress & Upcoming' },
    { value: 'past', label: 'Past' },
  ];
  protected readonly calendarChoices: readonly { value: EventFilter; label: string }[] = [
    { value: 'all', label: 'All' },
  ];
  /**
   * This and the next two signals copy the shared state once, at creation. A later change made
   * elsewhere does not reach them, and the next apply writes these copies over it.
   */
  protected readonly sort = signal<EventSort>(this.view.eventsSort());
  protected readonly filter = signal<EventFilter>(this.view.eventsFilter());
  protected readonly group = signal<EventsGroupChoice>(this.view.eventsGroupOrder());
  /**
   * Null until the load settles; an empty array means it settled with no groups or failed.
   */
  protected readonly groups = signal<readonly GroupListItem[] | null>(null);
  protected readonly allEventsPicture = cssUrl(this.rootState.defaultGroupImage);

  ngOnInit(): void {
    // The array is copied before sorting because sort works in place and would reorder the
    // service's own result. A group without a name sorts as an empty text, so it comes first. The
    // second callback handles a rejected load by showing no groups.
    void this.groupService.loadGroups('all', 'flat', 'all').then(
      ({ groups }) =>
        this.groups.set([...groups].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')))),
      () => this.groups.set([]),
    );
  }

  protected picture(group: GroupListItem): string | null {
    return cssUrl(this.addresses.getGroupImage(group as never));
  }

  protected chooseSort(sort: EventSort): void {
    this.tracker.track('Sort Events', { Order: sort });
    this.sort.set(sort);
    this.apply();
  }

  protected chooseFilter(filter: EventFilter): void {
    this.tracker.track('Filter Events', { type: filter });
    this.filter.set(filter);
    this.apply();
  }

  protected chooseGroup(group: GroupListItem | null): void {
    // Null stands for all events. ALL_EVENTS carries an empty id, which the events screen's group
    // check reads as no restriction.
    const choice = group ? { id: group.objectId, name: String(group.name ?? '') } : ALL_EVENTS;
    this.tracker.track('Filter Events', { 'Selected group name': choice.name });
    this.group.set(choice);
    this.apply();
  }

  private apply(): void {
    this.view.eventsSort.set(this.sort());
    // The calendar leaves the shared filter untouched, so the list finds its earlier upcoming or
    // past choice again when the member switches back.
    if (!this.view.isShowCalendar()) this.view.eventsFilter.set(this.filter());
    this.view.eventsGroupOrder.set(this.group());
    // Sent last, since a listener that reads the shared state on this signal must find the new
    // values already there.
    this.bus.broadcast('EventList.filterChanged');
  }
}
