/*
 * Shows a searchable list of members to tick and returns the ticked records to whoever opened the
 * modal. Typing fills `search` at once and `applied` after a pause; `rows` is computed from
 * `applied`, so the list is not filtered on each key. Ticks are held as ids apart from the rows,
 * which lets them survive a change of search. `done` turns the ids back into records and closes
 * with its own role, while `cancel` closes with no data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { memberMatches } from '../../core/pipes/zv-members-search-pipe';
import { RootState } from '../../core/state/root-state';
import { Avatar } from '../../core/widgets/avatar/avatar';
import type { DividerRow } from '../../core/widgets/divider-list/divider-rows';
import { filterMembersByName } from '../../members/member-profile';
import type { MemberProfile } from '../../members/member-records';

/**
 * The opener compares the closing role with this value to tell a confirmed choice from any other
 * way of closing.
 */
export const CHOOSE_DONE_ROLE = 'done';
export const NONE_CHOSEN_TEXT = 'Please choose members to send notification';
const SEARCH_DELAY_MS = 1000;

/** One line of a member card: title, company, home group and industry, and the place. */
function cardLine(member: MemberProfile): string {
  const group = typeof member['group'] === 'string' ? member['group'] : '';
  // Empty and missing parts are dropped before joining, so a title 'Coach', no company and the
  // group 'North' give 'Coach, North' without a stray comma.
  return [member['title'], member['company'], group, member['industry']]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

/**
 * The member chooser of the communication wizard: the members the sender may address, searched by
 * name, company, industry, home group and place; "Done" hands back the chosen ones (never none).
 */
@Component({
  selector: 'browse-member-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, Avatar],
  templateUrl: './browse-member-modal.html',
  styleUrl: './browse-member-modal.scss',
})
export class BrowseMemberModal {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly dialogs = inject(Dialogs);
  private readonly orderBy = inject(RootState).orderBy;

  readonly members = input<readonly MemberProfile[]>([]);

  protected readonly search = signal('');
  private readonly applied = signal('');
  private readonly chosen = signal<ReadonlySet<string>>(new Set());
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The members found, under the first letter of the name they are sorted by. */
  protected readonly rows = computed(() => {
    // Trimmed, so a search of blanks counts as none and shows all members.
    const text = this.applied().trim().toLowerCase();
    const members = this.members();
    const found = text ? members.filter((member) => memberMatches(member, text)) : members;
    return filterMembersByName(found, this.orderBy, this.orderBy).members;
  });

  constructor() {
    addIcons({ close });
    // A search still waiting when the modal goes away must not fire afterwards.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected isDivider(row: MemberProfile | DividerRow): row is DividerRow {
    return 'letterHeading' in row;
  }

  protected asMember(row: MemberProfile | DividerRow): MemberProfile {
    return row as MemberProfile;
  }

  protected idOf(member: MemberProfile): string {
    // The same order of fields as the opener uses for its targets, so both sides name a member by
    // the same id.
    return member.objectId ?? member.id ?? '';
  }

  protected line(member: MemberProfile): string {
    return cardLine(member);
  }

  protected isChosen(member: MemberProfile): boolean {
    return this.chosen().has(this.idOf(member));
  }

  protected toggle(member: MemberProfile): void {
    const id = this.idOf(member);
    this.chosen.update((ids) => {
      // Copied because a signal compares by identity: changing the old set in place would not
      // refresh the ticks.
      const next = new Set(ids);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  protected typed(text: string): void {
    this.search.set(text);
    // Each key restarts the wait: keys at 0 and 600 ms apply the text once, at 1600 ms.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.applied.set(text), SEARCH_DELAY_MS);
  }

  protected clearSearch(): void {
    // Without this, a text typed just before would be applied after the field was cleared.
    clearTimeout(this.timer);
    this.search.set('');
    this.applied.set('');
  }

  protected done(): void {
    // Filters the full input and not `rows`, so members ticked under an earlier search are
    // included, in the order of the input.
    const chosen = this.members().filter((member) => this.isChosen(member));
    if (chosen.length === 0) {
      void this.dialogs.alert(NONE_CHOSEN_TEXT);
      // The modal stays open, so the opener never gets an empty list with the done role.
      return;
    }
    dismissOwnModal(this.host, chosen, CHOOSE_DONE_ROLE);
  }

  protected cancel(): void {
    dismissOwnModal(this.host);
  }
}
