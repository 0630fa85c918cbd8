import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AppNavigation } from '../../navigation/app-navigation';

/** A place shown as a link: a tap opens the map at the address (with the event's id) and goes no further. */
@Component({
  selector: 'open-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './open-map.html',
  host: {
    class: 'custom-link',
    role: 'link',
    tabindex: '0',
    '(click)': 'openMap($event)',
    '(keydown.enter)': 'openMap($event)',
  },
})
export class OpenMap {
  private readonly navigation = inject(AppNavigation);

  readonly address = input<string | null>('');
  readonly eventId = input<string | null>('');

  protected openMap(event: Event): void {
    event.stopPropagation();
    void this.navigation.goToState('app.maps', {
      address: this.address() ?? '',
      eventId: this.eventId() ?? '',
    });
  }
}
