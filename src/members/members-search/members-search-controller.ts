import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../core/app-config';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import { RootState } from '../../core/state/root-state';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { DividerWordCollectionRepeat } from '../../core/widgets/divider-list/divider-sizing';
import { directorySettings, searchMembers, searchSections } from '../directory/directory-rules';
import { MemberCard } from '../member-card/member-card';
import type { MemberProfile } from '../member-records';
import { MemberService } from '../member-service';

/** The search is taken over this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** The member list is loaded this long after the screen opens, after its opening transition. */
export const SEARCH_LOAD_DELAY_MS = 1000;

/**
 * The directory's search: the members whose name, title, company, segments, biography or interests
 * contain the text, under one heading per section with its count. The result follows the text and
 * the loaded list, so a text typed before the list arrives is searched when it does.
 */
@Component({
  selector: 'members-search-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonButtons,
    IonTitle,
    IonContent,
    IonSearchbar,
    AppGoBack,
    DividerList,
    ListRow,
    DividerWordCollectionRepeat,
    MemberCard,
  ],
  templateUrl: './members-search-controller.html',
  styleUrl: './members-search-controller.scss',
})
export class MembersSearchController {
  private readonly memberService = inject(MemberService);
  private readonly navigation = inject(AppNavigation);
  private readonly pageTitles = inject(PAGE_TITLES);
  protected readonly orderBy = inject(RootState).orderBy;

  private readonly sections = searchSections(directorySettings(inject(AppConfig).setting));
  private readonly members = signal<readonly MemberProfile[]>([]);
  protected readonly debounce = SEARCH_DEBOUNCE_MS;
  protected readonly title = computed(() => `Search ${this.pageTitles()['members'] || 'Members'}`);
  /** The search text as delivered (after the debounce). */
  readonly searchText = signal('');
  protected readonly rows = computed(() => searchMembers(this.members(), this.searchText(), this.sections));

  constructor() {
    const timer = setTimeout(() => void this.loadMembers(), SEARCH_LOAD_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  goToProfile(profileId: string): void {
    void this.navigation.goToState('app.profile', { id: profileId });
  }

  protected searchChanged(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  private async loadMembers(): Promise<void> {
    try {
      const records = await this.memberService.getMembers(undefined, false);
      this.members.set(records.map((record) => this.memberService.customProfile(record)));
    } catch {
      // The search finds nothing.
    }
  }
}
