/*
 * Lists the library's videos and hands the tapped one to the player screen through VideoService.
 * The inherited list state supplies the request options and takes each result back with its
 * ticket, while the service loads the rows and remembers which ids were watched. Both sources meet
 * in the computed rows the template shows.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { PageTicket } from '../../core/base-controller';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { Loading } from '../../core/widgets/loading/loading';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import type { LibraryVideo } from '../announcement-records';
import { InView } from '../../core/widgets/in-view/in-view';
import { PagedListScreen } from '../paged-list-screen';
import { videoDuration, VideoService } from './video-service';

type VideoRow = LibraryVideo & { readonly objectId?: string };

/** The organisation's videos a page at a time; a tap plays one. */
@Component({
  selector: 'video-library-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    AvatarMenuIcon,
    InView,
    BackgroundImage,
    Loading,
    ViewMentionUser,
  ],
  templateUrl: './video-library-controller.html',
  styleUrl: './video-library-controller.scss',
})
export class VideoLibraryController extends PagedListScreen<VideoRow> {
  private readonly videoService = inject(VideoService);

  /**
   * A video counts as seen by its own flag or by an id the service has collected, so a row changes
   * after playback without a new request. A duration of 125 reads "02:05".
   */
  protected readonly rows = computed(() => {
    const seen = this.videoService.seen();
    return this.list.data().map((video) => ({
      video,
      duration: videoDuration(video.duration),
      seen: video.seen === true || seen.has(video.id),
    }));
  });

  constructor() {
    super();
    addIcons({ checkmark });
  }

  protected pullToRefresh(): void {
    void this.fetch(this.list.startPullToRefresh());
  }

  protected play(video: LibraryVideo): void {
    // The choice must come before the navigation: the player screen checks it on entry and returns
    // here when it is null.
    this.videoService.choose(video);
    void this.navigation.goToState('app.video-detail');
  }

  /**
   * The ticket travels with the request to either outcome, so the list can tell which request an
   * answer belongs to. A failed load is reported to the list instead of rejecting, which lets
   * pullToRefresh ignore the promise.
   */
  protected async fetch(ticket: PageTicket): Promise<void> {
    try {
      this.list.fetchDataSuccess(await this.videoService.getVideos(this.list.options()), ticket);
    } catch {
      this.list.fetchDataError(ticket);
    }
  }
}
