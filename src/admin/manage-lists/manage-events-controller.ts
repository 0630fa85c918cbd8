/*
 * Supplies the event side of the shared administrators' list: its texts and states, its service
 * calls and its date line. The base class does the loading, the tabs and the row menu; it calls
 * the operations when rows are loaded or a menu item is chosen, and dateLine for each row of an
 * answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { DateInput } from '../../core/dates/date-helpers';
import { EventService } from '../../events/event-service';
import { addManageListIcons, MANAGE_LIST_IMPORTS } from './manage-list-imports';
import { ManageListBase, type ManageListOperations } from './manage-list-base';
import { EVENT_LIST } from './manage-rows';

/** The administrators' events: published and drafts. */
@Component({
  selector: 'manage-events-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MANAGE_LIST_IMPORTS,
  templateUrl: './manage-list.html',
  styleUrl: './manage-list.scss',
})
export class ManageEventsController extends ManageListBase {
  private readonly eventService = inject(EventService);

  protected readonly kind = EVENT_LIST;
  protected readonly operations: ManageListOperations = {
    list: (options) => this.eventService.manageEvents(options),
    publish: (id) => this.eventService.publishEvent(id),
    remove: (id) => this.eventService.removeEvent(id),
  };

  constructor() {
    super();
    addManageListIcons();
  }

  /**
   * Only a literal true counts as all-day, and a missing timezone is passed on as an empty string.
   */
  protected dateLine(row: Record<string, unknown>): string {
    const start = row['startAt'] as DateInput;
    const end = row['endAt'] as DateInput;
    // Without both dates there is no range to format, so the line stays empty.
    if (!start || !end) return '';
    return this.eventUtils.displayEventDate(
      start,
      end,
      row['allDayEvent'] === true,
      String(row['timezone'] ?? ''),
    );
  }
}
