/*
 * Collects guests from two sources, ticked directory members and names, and hands both back in one
 * result. `load` fills `members` and the slider's letters once; `shown` then derives the visible
 * rows from `members` and the delayed `searchText`. Ticks are stored by id or name, apart from the
 * rows, so they survive a new search or a change of tab. `done` therefore reads the full `members`
 * list, not the filtered one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { ZvMembersSearchPipe } from '../../../core/pipes/zv-members-search-pipe';
import { MemberSession } from '../../../core/session/member-session';
import { RootState } from '../../../core/state/root-state';
import { AlphabetSlider } from '../../../core/widgets/alphabet-slider/alphabet-slider';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import type { LetterDivider } from '../../../core/widgets/divider-list/divider-rows';
import type { MemberProfile } from '../../../members/member-records';
import { MemberService } from '../../../members/member-service';
import { EventService } from '../../event-service';
import type { GuestSlot } from '../registration-form';

/** What the guest picker's "Done" hands back: the members and the names taken. */
export interface GuestPickerResult {
  members: GuestSlot[];
  names: string[];
}

const SEARCH_DELAY_MS = 1000;

/**
 * The guest picker (`directives/browse-guest-modal`): members of the directory (searchable, each
 * with a check box), or a non-member's name typed or picked from the names used before.
 */
@Component({
  selector: 'guest-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonCheckbox,
    IonInput,
    Avatar,
    AlphabetSlider,
  ],
  templateUrl: './guest-picker.html',
  styles: `
    .member-card {
      display: flex;
      align-items: center;
      gap: 10px;
      /* Clear of the letter column at the right edge. */
      padding: 8px 45px 8px 0;
      border-bottom: 1px solid var(--ion-color-light);
      width: 100%;
      background: none;
      border-left: 0;
      border-right: 0;
      border-top: 0;
      text-align: left;
      font: inherit;
      color: inherit;
    }
    .member-text {
      flex: 1;
      display: flex;
      flex-direction: column;
    }
    .member-text small {
      color: var(--ion-color-medium);
    }
    .letter {
      font-weight: 600;
      margin-top: 8px;
    }
  `,
})
export class GuestPicker implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly memberService = inject(MemberService);
  private readonly eventService = inject(EventService);
  private readonly session = inject(MemberSession);
  private readonly root = inject(RootState);
  /**
   * Created directly instead of injected, because just its `transform` is called from code.
   */
  private readonly search = new ZvMembersSearchPipe();

  readonly tab = input<'member' | 'nonMember'>('member');
  /** User ids already among the guests. */
  readonly taken = input<readonly string[]>([]);

  protected readonly activeTab = signal<'member' | 'nonMember'>('member');
  protected readonly members = signal<readonly MemberProfile[]>([]);
  protected readonly searchText = signal('');
  protected readonly ticked = signal<ReadonlySet<string>>(new Set());
  protected readonly rememberedNames = signal<readonly string[]>([]);
  protected readonly tickedNames = signal<ReadonlySet<string>>(new Set());
  protected readonly typedName = signal('');
  protected readonly loaded = signal(false);
  /** The directory's letters with their member counts, for the A-to-Z slider. */
  protected readonly letterDividers = signal<readonly LetterDivider[]>([]);
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  /** The members matching the search, with a letter heading before each new initial. */
  protected readonly shown = computed(() => {
    const found = (this.search.transform(this.members(), this.searchText(), true) ??
      []) as readonly MemberProfile[];
    // The heading uses the field the directory is sorted by, so equal initials stand next to each
    // other.
    const field = this.root.orderBy;
    // A row gets a heading when its initial differs from that of the row before. Sorted by last
    // name, Adams, Baker, Brown and Cole get A, B, none and C. The first row compares with null,
    // so it gets a heading even without an initial, and that one is "#". As this runs on the
    // search result, headings follow the search.
    return found.map((member, i) => {
      const letter = String((member as Record<string, unknown>)[field] ?? member.name ?? '')
        .charAt(0)
        .toUpperCase();
      const before =
        i > 0
          ? String((found[i - 1] as Record<string, unknown>)[field] ?? '')
              .charAt(0)
              .toUpperCase()
          : null;
      return { member, heading: letter !== before ? letter || '#' : null };
    });
  });

  ngOnInit(): void {
    // Copied from the input so that the user can switch tabs afterwards.
    this.activeTab.set(this.tab());
    void this.load();
  }

  ngOnDestroy(): void {
    // Keeps a pending search from firing after the picker has closed.
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  private async load(): Promise<void> {
    // Undefined without a signed-in member; as `idOf` gives strings, the comparison below then
    // excludes nobody.
    const me = this.session.member()?.id;
    const taken = new Set(this.taken());
    try {
      const list = await this.memberService.getMembers();
      // Each record is copied before it becomes a profile. Inactive members, the member themselves
      // and guests already taken can't be picked.
      const profiles = list
        .map((record) => this.memberService.customProfile({ ...record }))
        .filter((member) => member.isActive && this.idOf(member) !== me && !taken.has(this.idOf(member)));
      const grouped = this.memberService.filterMembersByName(profiles, this.root.orderBy, this.root.orderBy);
      // The grouped list mixes heading rows with members; they are dropped because `shown` makes
      // its own.
      this.members.set(grouped.members.filter((row): row is MemberProfile => !('letterHeading' in row)));
      // Counted over the whole directory, so these letters don't change with the search.
      this.letterDividers.set(grouped.letterDividers);
    } catch {
      // A failed directory load leaves an empty list, and the remembered names are still fetched
      // below.
      this.members.set([]);
      this.letterDividers.set([]);
    }
    this.rememberedNames.set(await this.eventService.getNonMemberGuestToLocal().catch(() => []));
    // Set after failures too: it says that loading has ended, not that there are members.
    this.loaded.set(true);
  }

  protected idOf(member: MemberProfile): string {
    // The one key for ticks, `taken` and the result; a different form in one place would make
    // these comparisons miss.
    return String(member.objectId ?? member.id ?? '');
  }

  protected selectTab(tab: string | undefined): void {
    // Anything but "nonMember", undefined included, selects the directory.
    this.activeTab.set(tab === 'nonMember' ? 'nonMember' : 'member');
  }

  protected searchChanged(text: string): void {
    // Each keystroke restarts the wait: "a" at 0 ms and "an" at 400 ms lead to a single search for
    // "an" at 1400 ms.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.searchText.set(text), SEARCH_DELAY_MS);
  }

  protected toggleMember(member: MemberProfile): void {
    const id = this.idOf(member);
    // A signal compares by reference, so changing the existing Set in place would not update the
    // screen. The same goes for `toggleName`.
    const next = new Set(this.ticked());
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.ticked.set(next);
  }

  protected toggleName(name: string): void {
    const next = new Set(this.tickedNames());
    if (next.has(name)) next.delete(name);
    else next.add(name);
    this.tickedNames.set(next);
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }

  /** Hands back what was ticked or typed; with nothing, the picker stays open. */
  protected done(): void {
    const ticked = this.ticked();
    // Goes through the whole directory, so a member ticked earlier counts even if the current
    // search hides them.
    const members: GuestSlot[] = this.members()
      .filter((member) => ticked.has(this.idOf(member)))
      .map((member) => ({
        name: member.name,
        objectId: this.idOf(member),
        avatar: member.avatar,
        alias: member.alias,
      }));
    // Ticked names come first, then the typed one. Typing just spaces trims to an empty string,
    // which the filter drops.
    const names = [...this.tickedNames(), this.typedName().trim()].filter(Boolean);
    if (members.length === 0 && names.length === 0) return;
    dismissOwnModal(this.host, { members, names } satisfies GuestPickerResult);
  }
}
