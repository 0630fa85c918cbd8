/*
 * Shows one video that another screen has put into VideoService. Entering the screen either starts
 * a short delay before the player appears or, with nothing chosen, goes to the library. Starting
 * playback sends a view mark and then a tracking event, and leaving pauses the player and empties
 * the shared choice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DateHelpers } from '../../core/dates/date-helpers';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Tracker } from '../../core/tracker/tracker';
import { OpenInappBrowser } from '../../core/widgets/link-openers/open-inapp-browser';
import { Loading } from '../../core/widgets/loading/loading';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import { VideoService } from './video-service';

const SHOW_PLAYER_MS = 1000;

/** Plays the video chosen in the library and marks it as seen each time playback starts. */
@Component({
  selector: 'video-detail-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    Loading,
    ViewMentionUser,
    OpenInappBrowser,
  ],
  templateUrl: './video-detail-controller.html',
  styleUrl: './video-detail-controller.scss',
})
export class VideoDetailController implements ViewWillEnter, ViewWillLeave {
  private readonly videoService = inject(VideoService);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly dates = inject(DateHelpers);
  /**
   * Undefined while the template renders no such element, hence the optional call when leaving.
   */
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected readonly video = this.videoService.video;
  protected readonly playerShown = signal(false);
  /**
   * Null without a video, and also when its cloud name, public id or delivery host gives no usable
   * address.
   */
  protected readonly address = computed(() => {
    const video = this.video();
    return video ? this.videoService.addressOf(video) : null;
  });
  /**
   * A string date is passed on as it is; an object is rebuilt with its type tag around the iso
   * text. Without a date both parts are empty.
   */
  protected readonly customDate = computed(() => {
    const date = this.video()?.date;
    if (!date) return { month: '', year: '' };
    const value = typeof date === 'string' ? date : { __type: 'Date' as const, iso: date.iso };
    return { month: this.dates.formatDate(value, 'MMM'), year: this.dates.formatDate(value, 'YYYY') };
  });

  constructor() {
    addIcons({ arrowBack });
    // Stops a pending timeout from setting the signal after the screen is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ionViewWillEnter(): void {
    if (!this.video()) {
      void this.navigation.goToState('app.video-library');
      return;
    }
    // Each entry starts hidden again and drops an earlier timeout, which could otherwise show the
    // player too soon. Without an address no timeout starts and the player stays hidden.
    this.playerShown.set(false);
    clearTimeout(this.timer);
    if (this.address()) this.timer = setTimeout(() => this.playerShown.set(true), SHOW_PLAYER_MS);
  }

  ionViewWillLeave(): void {
    this.player()?.nativeElement.pause();
    this.videoService.choose(null);
  }

  protected back(): void {
    void this.navigation.goBack('app.video-library');
  }

  /** Each start or resume of playback marks the video as watched. */
  protected async played(): Promise<void> {
    // Kept in a constant because leaving during the request sets the shared video to null, while
    // the tracking below still needs its id and title.
    const video = this.video();
    if (!video) return;
    try {
      await this.videoService.viewVideo(video.id);
    } catch {
      // A failed mark ends here, so tracking covers recorded views alone.
      return;
    }
    this.tracker.track('View video in the library', { Id: video.id, 'Title ': video.title ?? '' });
  }
}
