import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { FileExtensionPipe } from '../../../core/pipes/file-extension-pipe';
import { FileNamePipe } from '../../../core/pipes/file-name-pipe';
import { isWebAddress } from '../../../core/sanitize/allow-lists';
import { MemberSession } from '../../../core/session/member-session';
import { RootState } from '../../../core/state/root-state';
import { AddressHelpers } from '../../../core/text/address-helpers';
import { Utils } from '../../../core/utils';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { EllipsisTextMention } from '../../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { OpenLink } from '../../../core/widgets/link-openers/open-link';
import { OpenLinkWebpage } from '../../../core/widgets/link-openers/open-link-webpage';
import { ShareButton } from '../../../core/widgets/share-button/share-button';
import { CommentBar } from '../../comments/comment-bar/comment-bar';
import type { CommentableRecord, CommentItem } from '../../comments/comment-object';
import { GridPhotos, type GridPhoto } from '../../../media/photo-viewer/grid-photos';
import type { PhotoOwner } from '../../../media/photo-viewer/photo-viewer-item';
import type { PostRecord } from '../post-records';

/** What the gear hands to the host: the post and the tap (where the settings open). */
export interface PostSettingsRequest {
  post: PostRecord;
  event: Event;
}

/**
 * One group post wherever posts are listed: its group, author and time, its text (links, mentions
 * and in-app links live), its pictures, files and link preview, the gear of one's own post and the
 * comment bar. A post without an author shows nothing.
 */
@Component({
  selector: 'feed-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    Avatar,
    EllipsisTextMention,
    GridPhotos,
    OpenLink,
    OpenLinkWebpage,
    ShareButton,
    FileNamePipe,
    FileExtensionPipe,
    CommentBar,
  ],
  templateUrl: './feed-item.html',
  styleUrl: './feed-item.scss',
})
export class FeedItem {
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);
  private readonly utils = inject(Utils);
  private readonly addresses = inject(AddressHelpers);
  private readonly root = inject(RootState);

  readonly post = input.required<PostRecord>();
  /** Whether the comment bar shows (not on the post's own detail page). */
  readonly showComment = input(true);
  readonly settings = output<PostSettingsRequest>();

  /** Copies of the post's pictures, which the collage completes with their addresses. */
  protected readonly photos = computed(() =>
    (this.post().images ?? []).map((photo) => ({ ...photo }) as GridPhoto),
  );
  protected readonly photoOwner = computed(() => this.post() as unknown as PhotoOwner);
  protected readonly author = computed(() => this.post().author ?? null);
  protected readonly authorName = computed(() =>
    [this.author()?.firstName, this.author()?.lastName].filter(Boolean).join(' '),
  );
  protected readonly initials = computed(() =>
    this.authorName()
      .split(/\s+/)
      .map((word) => word.charAt(0))
      .join('')
      .slice(0, 2),
  );
  /** The author's picture; without one the avatar shows the initials. */
  protected readonly authorPhoto = computed(() => {
    const profile = this.author()?.profile;
    return profile?.thumbUrl || profile?.thumbImage?.url ? this.addresses.getProfileImage(profile, true) : '';
  });
  protected readonly isOwn = computed(() => {
    const me = this.session.member()?.id;
    return !!me && this.author()?.objectId === me;
  });
  protected readonly when = computed(() => {
    const created = this.post().createdAt;
    return created ? this.utils.getDisplayPostDate(created) : '';
  });
  protected readonly groupLink = computed(() => {
    const id = this.post().group?.objectId;
    return id ? `#/group-feed/${encodeURIComponent(id)}?from=uber` : null;
  });
  protected readonly owner = computed(() => ({ type: 'Post', id: this.post().objectId }));
  protected readonly detailLink = computed(() => `#/group-feed-detail/${this.post().objectId}`);
  /** The preview card opens its own address, and shows the host of that address. */
  protected readonly preview = computed(() => {
    const link = this.post().embedLink;
    const opens = link?.originalUrl || link?.url;
    if (!link?.url || !opens || !isWebAddress(opens)) return null;
    return {
      opens,
      host: new URL(opens).host,
      title: link.title || opens,
      description: link.description ?? '',
      image: link.imageUrl && isWebAddress(link.imageUrl) ? link.imageUrl : this.root.defaultFeedImage,
    };
  });
  protected readonly comments = computed(() => (this.post().comments ?? []) as CommentItem[]);
  protected readonly commentable = computed(() => this.post() as unknown as CommentableRecord);

  constructor() {
    addIcons({ settingsOutline });
  }

  protected openSettings(event: Event): void {
    event.stopPropagation();
    this.settings.emit({ post: this.post(), event });
  }

  protected openProfile(): void {
    const id = this.author()?.profile?.objectId;
    if (id) void this.navigation.goToState('app.profile', { id });
  }
}
