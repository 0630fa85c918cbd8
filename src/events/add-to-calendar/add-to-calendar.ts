import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonPopover } from '@ionic/angular/ion-popover';
import { RootState } from '../../core/state/root-state';
import type { EventRecord } from '../event-records';
import { CalendarEntries } from './calendar-entries';
import { CalendarLinksMenu } from './calendar-links-menu';

/**
 * "Add to Calendar" for an event: in a browser a menu of the iCalendar file (as "ICalendar" and
 * "Outlook") and the Google and Yahoo calendar pages; in the phone app the phone's own calendar.
 * The links are built once, from the event as it is when the widget is made.
 */
@Component({
  selector: 'add-to-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonContent, CalendarLinksMenu],
  template: `
    <button type="button" class="add-to-calendar" (click)="tap($event)">
      <ng-content>Add to Calendar</ng-content>
    </button>
    @if (!isDevice) {
      <ion-popover [isOpen]="menuOpen()" [event]="tapEvent()" (didDismiss)="closePopover()">
        <ng-template>
          <ion-content>
            <calendar-links-menu [links]="links()" (chosen)="closePopover()" />
          </ion-content>
        </ng-template>
      </ion-popover>
    }
  `,
  styles: `
    .add-to-calendar {
      background: none;
      border: 0;
      color: var(--ion-color-primary);
      font: inherit;
      padding: 0;
      cursor: pointer;
    }
  `,
})
export class AddToCalendar {
  private readonly entries = inject(CalendarEntries);
  protected readonly isDevice = inject(RootState).isDevice;

  readonly event = input.required<EventRecord>();

  private builtFor: EventRecord | null = null;
  private built: ReturnType<CalendarEntries['links']> = [];
  /** Built once per widget, from the event first given. */
  protected readonly links = computed(() => {
    const event = this.event();
    if (!this.builtFor) {
      this.builtFor = event;
      this.built = this.entries.links(event);
    }
    return this.built;
  });

  protected readonly menuOpen = signal(false);
  protected readonly tapEvent = signal<Event | undefined>(undefined);

  protected tap(event: Event): void {
    this.entries.track(this.event());
    if (this.isDevice) {
      void this.entries.addToNativeCalendar(this.event());
      return;
    }
    this.tapEvent.set(event);
    this.menuOpen.set(true);
  }

  protected closePopover(): void {
    this.menuOpen.set(false);
  }
}
