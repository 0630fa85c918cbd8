import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { RootState } from '../../core/state/root-state';
import type { EditorUploads } from './editor-uploads';

/**
 * The editors' cover: the picture (the newly chosen cover, else the stored one, else the
 * organisation's default) and "Choose Photo". The preview is hidden while a picked cover is cropped.
 */
@Component({
  selector: 'editor-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { style: 'display: block' },
  template: `
    <div class="cover">
      @if (!uploads().coverLoading()) {
        <img class="cover-preview" [src]="preview()" alt="" />
      }
      <ion-button expand="block" fill="outline" class="choose-photo" (click)="uploads().choosePhoto()"
        >Choose Photo</ion-button
      >
    </div>
  `,
  styles: `
    .cover {
      padding-bottom: 8px;
    }
    .cover-preview {
      display: block;
      width: 100%;
      aspect-ratio: 2 / 1;
      object-fit: cover;
    }
    .choose-photo {
      margin: 8px 16px 0;
    }
  `,
})
export class EditorCover {
  private readonly root = inject(RootState);

  readonly uploads = input.required<EditorUploads>();
  readonly thumbUrl = input<string | undefined>();
  readonly imageUrl = input<string | undefined>();

  protected readonly preview = computed(
    () =>
      (this.uploads().cover()?.['thumbUrl'] as string | undefined) ||
      this.thumbUrl() ||
      this.imageUrl() ||
      this.root.defaultFeedImage ||
      '',
  );
}
