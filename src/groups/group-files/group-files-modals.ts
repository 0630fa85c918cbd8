import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { GroupFilesController, GroupPhotosController } from './group-file-lists';

/** The group's photos ("Group Images") or files ("Group Files") from its settings, without upload. */
@Component({
  selector: 'group-files-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    GroupPhotosController,
    GroupFilesController,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="closeModal()">
            <ion-icon name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="pullToRefresh($event)"
        ><ion-refresher-content
      /></ion-refresher>
      @if (kind() === 'photos') {
        <group-photos [groupId]="groupId()" [inModal]="true" />
      } @else {
        <group-files [groupId]="groupId()" [inModal]="true" />
      }
    </ion-content>
  `,
})
export class GroupFilesModal {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly photos = viewChild(GroupPhotosController);
  private readonly files = viewChild(GroupFilesController);

  readonly groupId = input.required<string>();
  readonly kind = input<'photos' | 'files'>('photos');

  protected readonly title = computed(() => (this.kind() === 'photos' ? 'Group Images' : 'Group Files'));

  constructor() {
    addIcons({ close });
  }

  protected async pullToRefresh(event: Event): Promise<void> {
    try {
      await (this.photos() ?? this.files())?.refresh();
    } finally {
      void (event.target as HTMLIonRefresherElement).complete();
    }
  }

  protected closeModal(): void {
    dismissOwnModal(this.host);
  }
}
