/*
 * Lists members in a modal, lets the user tick some and hands the ticked ones to whoever opened
 * it. The opener passes `options` with the texts, the loader for the members and the `start`
 * action. Loaded members land in `candidates`; the search word narrows them into `list`, which
 * feeds the rows, while the ticks are kept apart as ids in `checked`. The header button turns
 * those ids back into members and passes them on with a callback that closes the modal. The modal
 * does not close after the action by itself, so an opener can leave it up when something fails.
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
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { memberMatches } from '../../core/pipes/zv-members-search-pipe';
import type { MemberPickerOptions } from '../../core/seams/chat-seams';
import { RootState } from '../../core/state/root-state';
import { AlphabetSlider } from '../../core/widgets/alphabet-slider/alphabet-slider';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { Loading } from '../../core/widgets/loading/loading';
import { NoResult } from '../../core/widgets/no-result/no-result';
import type { MemberProfile } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import { ModalHeader } from '../../core/widgets/modal-header/modal-header';

/**
 * The member picker: the organisation's members under letters with a search, a check box on each,
 * and the opener's action in the header.
 */
@Component({
  selector: 'browse-chat-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    IonCheckbox,
    AlphabetSlider,
    Avatar,
    DividerList,
    ListRow,
    Loading,
    NoResult,
  ],
  template: `
    <modal-header [title]="options().title" [back]="!options().isClose" (closed)="close()">
      <ion-buttons slot="end">
        <ion-button class="picker-start" [disabled]="busy()" (click)="start()">{{
          options().button
        }}</ion-button>
      </ion-buttons>
      <ion-toolbar>
        <ion-searchbar
          id="txt_search_members"
          placeholder="Search member(s)"
          [debounce]="1000"
          (ionInput)="search($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </modal-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($any($event))">
        <ion-refresher-content />
      </ion-refresher>
      @if (isLoading()) {
        <loading />
      } @else if (loaded() && rows().length === 0) {
        <no-result />
      }
      <divider-list id="modal-chat-member" class="picker-list" dividerCollectionRepeat [items]="rows()">
        <ng-template [listRow]="rows()" let-member>
          <div
            class="picker-row"
            role="button"
            tabindex="0"
            (click)="chooseMember(member)"
            (keydown.enter)="chooseMember(member)"
          >
            <avatar class="picker-row__avatar" [avatar]="member.avatar" [alias]="member.alias" />
            <span class="picker-row__text">
              <span class="picker-row__name">
                @if (orderBy === 'firstName') {
                  <strong>{{ member.firstName }}</strong> {{ member.lastName }}
                } @else {
                  {{ member.firstName }} <strong>{{ member.lastName }}</strong>
                }
              </span>
              @if (member.title) {
                <span class="picker-row__line">{{ member.title }}</span>
              }
              @if (member.company) {
                <span class="picker-row__line">{{ member.company }}</span>
              }
              @if (groupAndIndustry(member); as line) {
                <span class="picker-row__line">{{ line }}</span>
              }
              @if (member.location) {
                <span class="picker-row__line">in {{ member.location }}</span>
              }
            </span>
            <ion-checkbox
              [checked]="isChecked(member)"
              [attr.aria-label]="member.name"
              (click)="$event.stopPropagation(); chooseMember(member)"
            />
          </div>
        </ng-template>
      </divider-list>
      @if (!isLoading() && letterDividers().length > 0) {
        <alphabet-slider
          [letterDividers]="letterDividers()"
          containerId="modal-chat-member"
          [hasSearchBar]="true"
        />
      }
    </ion-content>
  `,
  styles: `
    .picker-list {
      display: block;
      height: min(70vh, 640px);
    }
    .picker-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      cursor: pointer;
    }
    .picker-row__avatar {
      width: 40px;
      height: 40px;
      flex: none;
    }
    .picker-row__text {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .picker-row__line {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class BrowseChatModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly memberService = inject(MemberService);
  /**
   * Read once when the picker is created, so a later change in `RootState` does not reorder an
   * open picker. The template also compares it with 'firstName' to choose which part of the name
   * is bold.
   */
  protected readonly orderBy = inject(RootState).orderBy;

  readonly options = input.required<MemberPickerOptions<MemberProfile>>();

  private readonly candidates = signal<readonly MemberProfile[]>([]);
  /**
   * Holds ids apart from the rows, so a tick survives when a search takes its row out of the list.
   */
  private readonly checked = signal<ReadonlySet<string>>(new Set());
  private readonly searchword = signal('');
  protected readonly isLoading = signal(true);
  /**
   * Turns true only when the members have arrived. After a failed load it stays false, which keeps
   * the no-result mark from saying that there are no members.
   */
  protected readonly loaded = signal(false);
  protected readonly busy = signal(false);

  /**
   * Runs again when the candidates or the search word change. The word is trimmed and lowercased
   * first, so ' Ann ' is matched as 'ann', and a word of blanks leaves all candidates in.
   */
  private readonly list = computed(() => {
    const text = this.searchword().trim().toLowerCase();
    const found = text
      ? this.candidates().filter((member) => memberMatches(member, text))
      : this.candidates();
    return this.memberService.filterMembersByName(found, this.orderBy, this.orderBy);
  });
  protected readonly rows = computed(() => this.list().members);
  /**
   * Taken from all candidates and emptied during a search, since the letters of the full list
   * would not fit the narrowed rows. With no dividers the template drops the slider.
   */
  protected readonly letterDividers = computed(() =>
    this.searchword()
      ? []
      : this.memberService.filterMembersByName(this.candidates(), this.orderBy, this.orderBy).letterDividers,
  );

  /**
   * The load starts here because a required input cannot be read in the constructor. The second
   * handler turns a rejected load into a normal end: the list stays empty, no message appears, and
   * `finally` still takes the loading mark away.
   */
  ngOnInit(): void {
    void this.options()
      .members()
      .then(
        (members) => {
          this.candidates.set(members);
          this.loaded.set(true);
        },
        () => undefined,
      )
      .finally(() => this.isLoading.set(false));
  }

  protected isChecked(member: MemberProfile): boolean {
    return !!member.objectId && this.checked().has(member.objectId);
  }

  /**
   * Flips the tick of one member. The row and its check box both call this; the check box stops
   * its click from bubbling, or one tap would flip twice and change nothing.
   */
  protected chooseMember(member: MemberProfile): void {
    const id = member.objectId;
    if (!id) return;
    // A signal compares by identity, so the set is copied; changing the old one in place would not
    // redraw the rows.
    const next = new Set(this.checked());
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.checked.set(next);
  }

  /**
   * 'Sales' and 'Retail' give 'Sales, Retail'; one alone stands without a comma, and with neither
   * the result is empty and the template leaves the line out.
   */
  protected groupAndIndustry(member: MemberProfile): string {
    return [member.group, member.industry].filter((part) => !!part).join(', ');
  }

  /**
   * Filters the loaded members here and also tells an opener that supplied `searchTerm`. The
   * search bar waits for a second without typing before it calls this.
   */
  protected search(text: string): void {
    this.searchword.set(text);
    this.options().searchTerm?.(text);
  }

  /**
   * The opener's hook is optional and is not waited for, so the refresher closes at once.
   */
  protected refresh(event: RefresherCustomEvent): void {
    this.options().pullToRefresh?.();
    void event.target.complete();
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }

  protected async start(): Promise<void> {
    // Filters the candidates, not the visible rows, so members ticked before a search still count.
    // They arrive in the order of the candidates, not of the ticks.
    const chosen = this.candidates().filter((member) => this.isChecked(member));
    this.busy.set(true);
    try {
      await this.options().start(chosen, () => this.close());
    } finally {
      // Runs after a failure too; otherwise the header button would stay disabled in a picker that
      // is still open.
      this.busy.set(false);
    }
  }
}
