/*
 * Reduces an attendee summary to what the template draws: up to three avatar rows and the number
 * left over, both recomputed when the `attendees` input changes. The two click handlers stop the
 * event before they navigate, so a click handler on an enclosing element does not run as well.
 * Opening the attendees is also tracked, with the event's id.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { AddressHelpers } from '../../../core/text/address-helpers';
import { Tracker } from '../../../core/tracker/tracker';
import { BackgroundImage } from '../../../core/widgets/background-image/background-image';
import type { AttendeeSummary } from '../../announcement-records';

/**
 * The newest three attendees of an event as avatars that open their profiles, and "+N" for the
 * others, which opens the event's attendees. Nothing when nobody attends.
 */
@Component({
  selector: 'attendee-thumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundImage],
  templateUrl: './attendee-thumb.html',
  styleUrl: './attendee-thumb.scss',
})
export class AttendeeThumb {
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly addresses = inject(AddressHelpers);

  readonly attendees = input<AttendeeSummary | null | undefined>(null);
  readonly eventId = input('');

  protected readonly total = computed(() => this.attendees()?.total ?? 0);
  /**
   * A missing user or profile still yields a row, with an empty id or name, and openProfile
   * ignores a row without an id. A lone first name gets no trailing space.
   */
  protected readonly shown = computed(() =>
    (this.attendees()?.newest ?? []).slice(0, 3).map((row) => ({
      profileId: row.user?.profile?.objectId ?? '',
      name: [row.user?.firstName, row.user?.lastName].filter(Boolean).join(' '),
      picture: this.addresses.getProfileImage(row.user?.profile ?? null, true),
    })),
  );
  /**
   * Counted from the total, not from the rows: 8 attendees give 5, and 2 give 0 instead of -1.
   */
  protected readonly more = computed(() => Math.max(0, this.total() - 3));

  protected openProfile(profileId: string, event: Event): void {
    event.stopPropagation();
    if (profileId) void this.navigation.goToState('app.profile', { id: profileId });
  }

  protected openAttendees(event: Event): void {
    event.stopPropagation();
    this.tracker.track('Click Attendees', { 'Event ID': this.eventId() });
    void this.navigation.goToState('app.event-detail', { eventId: this.eventId(), action: 'attendees' });
  }
}
