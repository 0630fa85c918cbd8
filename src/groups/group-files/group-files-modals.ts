/*
 * Wraps the photo list or the file list in a modal with a header and pull-to-refresh. The kind
 * input picks both the title and the list that is rendered, and a pull is passed on to that list,
 * which does its own loading and paging.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { ModalHeader } from '../../core/widgets/modal-header/modal-header';
import { GroupFilesController, GroupPhotosController } from './group-file-lists';

/** The group's photos ("Group Images") or files ("Group Files") from its settings, without upload. */
@Component({
  selector: 'group-files-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    GroupPhotosController,
    GroupFilesController,
  ],
  template: `
    <modal-header [title]="title()" [iconOnly]="false" (closed)="closeModal()" />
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
  /**
   * The template renders one of the two lists at a time, so one of these queries is undefined
   * while the other holds the list. Both follow a change of kind.
   */
  private readonly photos = viewChild(GroupPhotosController);
  private readonly files = viewChild(GroupFilesController);

  readonly groupId = input.required<string>();
  readonly kind = input<'photos' | 'files'>('photos');

  protected readonly title = computed(() => (this.kind() === 'photos' ? 'Group Images' : 'Group Files'));

  protected async pullToRefresh(event: Event): Promise<void> {
    try {
      // Takes whichever list is rendered; with neither present the call is skipped.
      await (this.photos() ?? this.files())?.refresh();
    } finally {
      // In the finally block so that the refresher's spinner closes even when the reload throws.
      // Without this call it would stay open.
      void (event.target as HTMLIonRefresherElement).complete();
    }
  }

  protected closeModal(): void {
    // Passes this component's own element, so the helper knows which modal content asked to close.
    dismissOwnModal(this.host);
  }
}
