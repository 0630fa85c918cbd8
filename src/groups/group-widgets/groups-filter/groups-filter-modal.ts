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
import { EventBus } from '../../../core/events/event-bus';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { PAGE_TITLES } from '../../../core/seams/page-titles';
import { FancySelect, type FancySelectValue } from '../../../core/widgets/fancy-select/fancy-select';
import { GroupService } from '../../group-service';
import { GROUP_TYPE_KEY, type GroupsFilter } from '../groups-filter';

/**
 * The filter by group type of the group screens. "(Clear filters)" clears the screens' filter at
 * once and stays open; "Apply" applies the choice (none when nothing is chosen) and closes.
 */
@Component({
  selector: 'groups-filter-modal',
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
  templateUrl: './groups-filter-modal.html',
})
export class GroupsFilterModal implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly events = inject(EventBus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pageTitles = inject(PAGE_TITLES);

  /** The filter in force when the modal opened, or null. */
  readonly filter = input<GroupsFilter | null>(null);

  protected readonly title = `Filter ${this.pageTitles()['group-list'] || 'Groups'}`;
  protected readonly key = GROUP_TYPE_KEY;
  protected readonly types = signal<{ id: string; name: string }[]>([]);
  protected readonly data = signal<GroupsFilter>({});

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.data.set({ ...(this.filter() ?? {}) });
    void this.loadTypes();
  }

  protected choose(value: FancySelectValue): void {
    const id = typeof value === 'string' ? value : '';
    this.data.set(id ? { [GROUP_TYPE_KEY]: id } : {});
  }

  protected clearFilters(): void {
    this.data.set({});
    this.events.broadcast('groups.filter', null);
  }

  protected apply(): void {
    const data = this.data();
    this.events.broadcast('groups.filter', data[GROUP_TYPE_KEY] ? { ...data } : null);
    dismissOwnModal(this.host);
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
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
