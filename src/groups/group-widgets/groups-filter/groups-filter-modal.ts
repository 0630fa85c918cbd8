import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { EventBus } from '../../../core/events/event-bus';
import { PAGE_TITLES } from '../../../core/seams/page-titles';
import {
  FilterModalFrame,
  type FilterChoice,
  type FilterField,
} from '../../../core/widgets/filter-modal-frame/filter-modal-frame';
import { GroupService } from '../../group-service';
import { GROUP_TYPE_KEY, type GroupsFilter } from '../groups-filter';

/**
 * The filter by group type of the group screens. "(Clear filters)" clears the screens' filter at
 * once and stays open; "Apply" applies the choice (none when nothing is chosen) and closes.
 */
@Component({
  selector: 'groups-filter-modal',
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
export class GroupsFilterModal implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly events = inject(EventBus);
  private readonly pageTitles = inject(PAGE_TITLES);

  /** The filter in force when the modal opened, or null. */
  readonly filter = input<GroupsFilter | null>(null);

  protected readonly title = `Filter ${this.pageTitles()['group-list'] || 'Groups'}`;
  private readonly types = signal<{ id: string; name: string }[]>([]);
  protected readonly fields = computed<FilterField[]>(() => [
    {
      key: GROUP_TYPE_KEY,
      label: GROUP_TYPE_KEY,
      headerText: 'Select Group Type',
      text: 'Group Type (Unfiltered)',
      valueProperty: 'id',
      textProperty: 'name',
      items: this.types(),
    },
  ]);
  protected readonly data = signal<GroupsFilter>({});

  ngOnInit(): void {
    this.data.set({ ...(this.filter() ?? {}) });
    void this.loadTypes();
  }

  protected choose({ value }: FilterChoice): void {
    this.data.set(value ? { [GROUP_TYPE_KEY]: value } : {});
  }

  protected clearFilters(): void {
    this.data.set({});
    this.events.broadcast('groups.filter', null);
  }

  /** Applies the choice (none when nothing is chosen); the frame then closes. */
  protected apply(): void {
    const data = this.data();
    this.events.broadcast('groups.filter', data[GROUP_TYPE_KEY] ? { ...data } : null);
  }

  private async loadTypes(): Promise<void> {
    try {
      const types = await this.groupService.loadGroupTypes();
      this.types.set(types.map((type) => ({ id: type.objectId, name: type.name ?? '' })));
    } catch {
      // No choices; the call layer has told the member.
    }
  }
}
