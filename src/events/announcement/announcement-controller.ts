import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { LinkOwner } from '../../core/linkify/linkify';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { getDomainName } from '../../core/text/address-helpers';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { OpenInappBrowser } from '../../core/widgets/link-openers/open-inapp-browser';
import { OpenLinkWebpage } from '../../core/widgets/link-openers/open-link-webpage';
import { Loading } from '../../core/widgets/loading/loading';
import { VIEW_IMAGE } from '../../core/widgets/rich-text/rich-text-seams';
import type { AnnouncementDetail } from '../announcement-records';
import { CommentBar } from '../../groups/comments/comment-bar/comment-bar';
import type { CommentableRecord } from '../../groups/comments/comment-object';
import { FileAttachments } from '../feed/widgets/file-attachments';

/**
 * One announcement in full: picture, title, author and date, strap line and body (or the preview
 * of a link), attachments and its counts.
 */
@Component({
  selector: 'announcement-controller',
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
    EllipsisTextMention,
    OpenLinkWebpage,
    OpenInappBrowser,
    FileAttachments,
    CommentBar,
  ],
  templateUrl: './announcement-controller.html',
  styleUrl: './announcement-controller.scss',
})
export class AnnouncementController {
  private readonly navigation = inject(AppNavigation);
  private readonly viewImage = inject(VIEW_IMAGE, { optional: true });
  protected readonly showsComments = inject(RootState).announcementLikesAndComments;

  readonly Announcement = input<AnnouncementDetail | null | undefined>(null);
  readonly id = input<string>('');
  readonly uid = input<string | undefined>();

  protected readonly announcement = computed(() => this.Announcement() ?? null);
  protected readonly isLink = computed(() => this.announcement()?.type === 'url');
  protected readonly announcementObject = computed<LinkOwner | null>(() => {
    const announcement = this.announcement();
    return announcement
      ? { type: 'Announcement', id: announcement.objectId, title: announcement.title ?? '' }
      : null;
  });
  protected readonly authorName = computed(() => this.announcement()?.imageInfo.author ?? '');
  protected readonly linkPicture = computed(
    () => this.announcement()?.imageInfo.imageUrl ?? this.announcement()?.embedDetails?.image ?? null,
  );
  protected readonly domain = computed(() => getDomainName(this.announcement()?.url));
  protected readonly attachments = computed(() => this.announcement()?.attachments ?? []);

  /** The announcement as the comment bar takes it (the bar writes the new counts back on it). */
  protected commented(announcement: AnnouncementDetail): CommentableRecord {
    return announcement as unknown as CommentableRecord;
  }

  constructor() {
    addIcons({ arrowBack });
    this.navigation.canDragSlideMenu(true);
  }

  protected back(): void {
    void this.navigation.goBack('app.feed');
  }

  protected openPicture(): void {
    const announcement = this.announcement();
    const imageUrl = announcement?.imageInfo.imageUrl;
    if (announcement && imageUrl) this.viewImage?.({ imageUrl, title: announcement.title ?? '' });
  }
}
