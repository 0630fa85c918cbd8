import { computed, Directive, inject } from '@angular/core';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { eventCardFields } from '../event-card-fields';
import { FeedCardBase } from './feed-card-base';

/** What the event and recap cards add: the announced event and its date, place and picture. */
@Directive()
export abstract class EventFeedCardBase extends FeedCardBase {
  private readonly dates = inject(DateHelpers);

  protected readonly fields = computed(() =>
    eventCardFields(this.announcement(), this.dates, this.root.defaultFeedImage),
  );
  protected readonly event = computed(() => this.announcement().event ?? null);
}
