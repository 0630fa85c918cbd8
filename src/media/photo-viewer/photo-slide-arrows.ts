/*
 * Lays two buttons over the nearest positioned ancestor and reports a tap on either as an event
 * without data. It keeps no slide index, so the parent decides what a tap does, also at the first
 * and last slide. The host covers the whole area but lets pointer events through, and only the
 * buttons take them back, so touches between the arrows still reach what lies beneath.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

/** The left and right arrows over the slides of the photo viewer and the photo editor. */
@Component({
  selector: 'photo-slide-arrows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="photo-arrow photo-arrow--left"
      aria-label="Previous picture"
      (click)="previous.emit()"
    >
      <ion-icon name="chevron-back-outline" aria-hidden="true"></ion-icon>
    </button>
    <button
      type="button"
      class="photo-arrow photo-arrow--right"
      aria-label="Next picture"
      (click)="next.emit()"
    >
      <ion-icon name="chevron-forward-outline" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 2;
      pointer-events: none;
    }
    .photo-arrow {
      position: absolute;
      top: 50%;
      transform: translateY(-50%);
      padding: 12px;
      border: 0;
      background: rgb(0 0 0 / 40%);
      color: #fff;
      font-size: 28px;
      cursor: pointer;
      pointer-events: auto;
    }
    .photo-arrow--left {
      left: 8px;
    }
    .photo-arrow--right {
      right: 8px;
    }
  `,
})
export class PhotoSlideArrows {
  readonly previous = output();
  readonly next = output();

  constructor() {
    // The template names its icons as text, so they must be registered by the time ion-icon looks
    // them up; the key chevronBackOutline is found there as chevron-back-outline.
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }
}
