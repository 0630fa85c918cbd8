import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The note of an event whose replies are closed, under the event detail and the registration page:
 * the organiser's name opens their profile.
 */
@Component({
  selector: 'rsvp-deadline-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="deadline-event">
    <p>The deadline to RSVP for this event has passed.</p>
    <p>
      Please reach out to
      <button type="button" class="link" (click)="contact.emit()">{{ authorName() }}</button>
      directly.
    </p>
  </div>`,
  styles: [
    `
      :host {
        display: block;
      }
      .deadline-event {
        padding: 0 16px 16px;
      }
      .link {
        background: none;
        border: 0;
        padding: 0;
        font: inherit;
        color: var(--ion-color-primary);
        text-align: left;
      }
    `,
  ],
})
export class RsvpDeadlineNote {
  /** The organiser's name. */
  readonly authorName = input('');
  /** The member tapped the organiser's name. */
  readonly contact = output<void>();
}
