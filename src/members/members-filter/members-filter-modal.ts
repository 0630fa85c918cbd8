import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import {
  FilterModalFrame,
  type FilterChoice,
  type FilterField,
} from '../../core/widgets/filter-modal-frame/filter-modal-frame';
import {
  filterCategories,
  type DirectorySettings,
  type FilterCategory,
  type MemberFilter,
} from '../directory/directory-rules';
import { MembersDirectoryState } from '../directory/members-directory-state';
import { MemberService } from '../member-service';

/**
 * The directory's filter modal: one choice per segment the settings allow. It edits a copy of the
 * applied filter; only "Apply" and "(Clear filters)" change what the directory shows.
 */
@Component({
  selector: 'members-filter-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FilterModalFrame],
  template: `<filter-modal-frame
    [title]="title"
    [fields]="fields()"
    [value]="data()"
    (chosen)="choose($event)"
    (cleared)="clearFilters()"
    (applied)="apply()"
  />`,
})
export class MembersFilterModal implements OnInit {
  private readonly memberService = inject(MemberService);
  private readonly directory = inject(MembersDirectoryState);
  private readonly pageTitles = inject(PAGE_TITLES);

  readonly settings = input.required<DirectorySettings>();

  protected readonly title = `Filter ${this.pageTitles()['members'] || 'Members'}`;
  private readonly categories = signal<FilterCategory[]>([]);
  protected readonly fields = computed<FilterField[]>(() =>
    this.categories().map((category) => ({
      key: category.key,
      label: category.label,
      headerText: `Select ${category.label}`,
      text: `${category.label} (Unfiltered)`,
      valueProperty: 'name',
      textProperty: 'name',
      items: category.choices,
    })),
  );
  /** The working filter: a copy of the applied one. */
  protected readonly data = signal<MemberFilter>({ ...(this.directory.memberFilter() ?? {}) });

  ngOnInit(): void {
    void this.loadCategories();
  }

  protected choose({ key, value }: FilterChoice): void {
    this.data.update((data) => ({ ...data, [key]: value }));
  }

  /** Clears the directory's filter at once; the modal stays open. */
  protected clearFilters(): void {
    this.data.set({});
    this.directory.applyFilter(null);
  }

  /** Applies the working filter (none when it has no entries); the frame then closes. */
  protected apply(): void {
    this.directory.applyFilter(this.data());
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
