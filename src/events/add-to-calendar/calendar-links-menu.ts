import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { CalendarLink } from './calendar-texts';

/** The calendar links of an event, one centred link a row, each opening in a new window. */
@Component({
  selector: 'calendar-links-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="calendar-links">
      @for (link of links(); track link.label) {
        <li>
          <a
            class="calendar-link"
            [href]="link.href"
            [attr.download]="link.download ?? null"
            target="_blank"
            rel="noopener noreferrer"
            (click)="chosen.emit(link)"
            >{{ link.label }}</a
          >
        </li>
      }
    </ul>
  `,
  styles: `
    .calendar-links {
      list-style: none;
      margin: 0;
      padding: 4px 0;
    }
    .calendar-link {
      display: block;
      padding: 12px 16px;
      text-align: center;
      text-decoration: none;
    }
  `,
})
export class CalendarLinksMenu {
  /** Built by the app itself: the only place a `data:` link is bound. */
  readonly links = input.required<readonly CalendarLink[]>();
  readonly chosen = output<CalendarLink>();
}
