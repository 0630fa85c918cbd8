import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { Navigation } from '../navigation/navigation';
import { SettingService } from '../../core/settings/setting-service';

/** The intro's slides, in order. */
export const INTRO_SLIDES = [
  {
    title: 'Connect',
    text: 'Create instant connections with members in your organization',
    image: 'img/intro-1.svg',
  },
  { title: 'Attend', text: 'Follow & RSVP for upcoming events', image: 'img/intro-2.svg' },
  {
    title: 'Belong',
    text: 'Join groups and share ideas filled with content and media',
    image: 'img/intro-3.svg',
  },
  {
    title: 'Know',
    text: 'Stay up to date with everything your organization is doing',
    image: 'img/intro-4.svg',
  },
] as const;

/** Slide options: no looping, the slide effect, 500 ms per move. */
export const INTRO_SLIDE_OPTIONS = { loop: false, effect: 'slide', speed: 500 } as const;

/**
 * The intro shown on a phone's very first start: four slides with "Skip" and a forward button.
 * Leaving it counts the start, so it is shown once per installation, and opens the sign-in route.
 */
@Component({
  selector: 'intro-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './intro-controller.html',
  styleUrl: './intro-controller.scss',
})
export class IntroController {
  private readonly settingService = inject(SettingService);
  private readonly navigation = inject(Navigation);
  private readonly slideBox = viewChild.required<ElementRef<HTMLElement>>('slideBox');

  protected readonly slides = INTRO_SLIDES;
  private swiper: Swiper | null = null;
  private leaving = false;

  constructor() {
    addIcons({ arrowForward });
    afterNextRender(() => {
      this.swiper = new Swiper(this.slideBox().nativeElement, { ...INTRO_SLIDE_OPTIONS });
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  /** Counts the start, then opens the sign-in route. */
  async skip(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.settingService.saveStartAppCounter();
    } finally {
      await this.navigation.goToState('app.login');
    }
  }

  /** The next slide; on the last one, `skip()`. */
  async next(): Promise<void> {
    const swiper = this.swiper;
    if (!swiper || swiper.activeIndex >= this.slides.length - 1) await this.skip();
    else swiper.slideNext();
  }
}
