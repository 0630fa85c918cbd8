/*
 * Shows one event with a short strip of its participants and reports how the member left the card.
 * Participants arrive as a promise, so the card can be drawn first and filled in when they
 * resolve. Each way out passes a CardResult to the modal's dismissal, and the opener acts on it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { MapCardBar, MapCardLocation } from './map-card-parts';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { CounterPipe } from '../../../core/pipes/counter-pipe';
import { RootState } from '../../../core/state/root-state';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import type { MarkerInfo, ParticipantRow } from '../map-info';
import type { CardResult } from './card-results';

export const NO_PROFILE_TEXT = "Profile you selected doesn't exist. ";

/** An event's card on the map: its picture, date, address with directions and its participants. */
@Component({
  selector: 'map-event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar, CounterPipe, MapCardBar, MapCardLocation],
  templateUrl: './map-event-card.html',
  styleUrl: './map-card.scss',
})
export class MapEventCard implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly dialogs = inject(Dialogs);
  private readonly root = inject(RootState);

  readonly info = input.required<MarkerInfo>();
  readonly fromCluster = input<boolean>(false);
  /**
   * Null means there is nothing to load, and the rows then stay empty.
   */
  readonly participants = input<Promise<ParticipantRow[]> | null>(null);

  readonly rows = signal<readonly ParticipantRow[]>([]);
  /** The first four participants, of which three are shown beside the "more" item. */
  readonly shown = computed(() => this.rows().slice(0, 4).slice(0, 3));

  ngOnInit(): void {
    // Inputs are not yet set while the constructor runs, so the promise is read here; setting the
    // signal refreshes the computed values and the OnPush view.
    void this.participants()?.then((rows) => this.rows.set(rows));
  }

  picture(row: ParticipantRow): string {
    // Uses || so that an empty thumbnail address also falls back to the default image, and to an
    // empty string when there is no default.
    return row.thumbUrl || this.root.defaultProfileThumbImage || '';
  }

  name(row: ParticipantRow): string {
    // Guests have an empty last name, so the trim turns "Bo " into "Bo".
    return `${row.firstName} ${row.lastName}`.trim();
  }

  closeWith(result: CardResult): void {
    dismissOwnModal(this.host, result);
  }

  openParticipant(row: ParticipantRow): void {
    // Guest rows carry no profileId; a tap on one shows the alert and leaves the card open,
    // whereas a member's row closes it with that id.
    if (row.profileId) this.closeWith({ action: 'participant', profileId: row.profileId });
    else void this.dialogs.alert(NO_PROFILE_TEXT);
  }
}
