import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { BaseController, type PageTicket } from '../../core/base-controller';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ViewCache } from '../../core/navigation/view-cache';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { Loading } from '../../core/widgets/loading/loading';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import type { LibraryVideo } from '../announcement-records';
import { InView } from '../../core/widgets/in-view/in-view';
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
export class VideoLibraryController implements ViewWillEnter {
  private readonly videoService = inject(VideoService);
  private readonly navigation = inject(AppNavigation);
  private readonly viewCache = inject(ViewCache);
  private readonly route = inject(ActivatedRoute);

  private readonly refresher = viewChild(IonRefresher);
  private readonly content = viewChild(IonContent);

  protected readonly list = new BaseController<VideoRow>();
  protected readonly rows = computed(() => {
    const seen = this.videoService.seen();
    return this.list.data().map((video) => ({
      video,
      duration: videoDuration(video.duration),
      seen: video.seen === true || seen.has(video.id),
    }));
  });

  constructor() {
    addIcons({ checkmark });
    this.navigation.canDragSlideMenu(true);
    this.list.connect({ refresher: this.refresher, scrollView: this.content });
  }

  ionViewWillEnter(): void {
    if (this.viewCache.isRestoredRoute(this.route.snapshot) && this.list.isLoading() !== null) return;
    void this.fetch(this.list.startFetchData());
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  protected pullToRefresh(): void {
    void this.fetch(this.list.startPullToRefresh());
  }

  protected loadMore(): void {
    if (this.list.isLoadingMore()) return;
    const ticket = this.list.startFetchMoreData();
    if (ticket) void this.fetch(ticket);
  }

  protected play(video: LibraryVideo): void {
    this.videoService.choose(video);
    void this.navigation.goToState('app.video-detail');
  }

  private async fetch(ticket: PageTicket): Promise<void> {
    try {
      this.list.fetchDataSuccess(await this.videoService.getVideos(this.list.options()), ticket);
    } catch {
      this.list.fetchDataError(ticket);
    }
  }
}
