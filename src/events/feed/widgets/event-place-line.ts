/*
 * Draws the date and place lines from two inputs: the prepared texts come from `fields`, the raw
 * record from `event`. The place line depends on `fields().locationEvent` alone, so it can appear
 * while `event` is still null; the venue is then blank and the map gets an empty event id. An
 * event without a `location` only dims the line and does not remove it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, locationOutline } from 'ionicons/icons';
import { OpenMap } from '../../../core/widgets/open-map/open-map';
import type { AnnouncedEvent } from '../../announcement-records';
import type { EventCardFields } from '../event-card-fields';

/**
 * The date line and, when the event has an address, the place line of an event card; a tap on the
 * place opens the map there without opening the card.
 */
@Component({
  selector: 'event-place-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, OpenMap],
  template: `<p class="event-line">
      <ion-icon name="calendar-outline" aria-hidden="true" /> {{ fields().displayDate }}
    </p>
    @if (fields().locationEvent) {
      <p class="event-line" [class.disabled]="!event()?.location">
        <ion-icon name="location-outline" aria-hidden="true" />
        <open-map [address]="fields().locationEvent" [eventId]="event()?.objectId ?? ''">
          {{ event()?.venue }} {{ fields().locationEvent }}
        </open-map>
      </p>
    }`,
  styles: `
    .event-line {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 12px;
      font-size: 0.9em;
      color: var(--ion-color-medium-shade, #555);
    }
    .event-line.disabled {
      opacity: 0.6;
    }
  `,
})
export class EventPlaceLine {
  readonly fields = input.required<EventCardFields>();
  readonly event = input<AnnouncedEvent | null>(null);

  constructor() {
    // The template refers to the icons by name, calendar-outline and location-outline, so they
    // have to be registered before ion-icon can find them.
    addIcons({ calendarOutline, locationOutline });
  }
}
