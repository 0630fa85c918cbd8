import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import { FancySelect, type FancySelectValue } from '../../core/widgets/fancy-select/fancy-select';
import {
  filterCategories,
  type DirectorySettings,
  type FilterCategory,
  type MemberFilter,
} from '../directory/directory-rules';
import { MembersDirectoryState } from '../directory/members-directory-state';
import type { SegmentKey } from '../member-records';
import { MemberService } from '../member-service';

/**
 * The directory's filter modal: one choice per segment the settings allow. It edits a copy of the
 * applied filter; only "Apply" and "(Clear filters)" change what the directory shows.
 */
@Component({
  selector: 'members-filter-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    FancySelect,
  ],
  templateUrl: './members-filter-modal.html',
})
export class MembersFilterModal implements OnInit {
  private readonly memberService = inject(MemberService);
  private readonly directory = inject(MembersDirectoryState);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pageTitles = inject(PAGE_TITLES);

  readonly settings = input.required<DirectorySettings>();

  protected readonly title = `Filter ${this.pageTitles()['members'] || 'Members'}`;
  protected readonly categories = signal<FilterCategory[]>([]);
  /** The working filter: a copy of the applied one. */
  protected readonly data = signal<MemberFilter>({ ...(this.directory.memberFilter() ?? {}) });

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.loadCategories();
  }

  protected choose(key: SegmentKey, value: FancySelectValue): void {
    const text = typeof value === 'string' ? value : '';
    this.data.update((data) => ({ ...data, [key]: text }));
  }

  /** Clears the directory's filter at once; the modal stays open. */
  protected clearFilters(): void {
    this.data.set({});
    this.directory.applyFilter(null);
  }

  /** Applies the working filter (none when it has no entries) and closes. */
  protected apply(): void {
    this.directory.applyFilter(this.data());
    dismissOwnModal(this.host);
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
  }

  private async loadCategories(): Promise<void> {
    try {
      const segments = await this.memberService.getUserSegments(undefined, false);
      this.categories.set(filterCategories(this.settings(), segments));
    } catch {
      this.categories.set(filterCategories(this.settings(), null));
    }
  }
}
