/*
 * Shows one announcement from a single nullable input. The values for the template are computed
 * signals over that input, so a new announcement refreshes them together and a missing one yields
 * null, false, an empty string or an empty list instead of an error. Control flows out in two
 * ways: a picture tap goes to an optionally injected viewer, and the comment bar receives the
 * announcement object itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { LinkOwner } from '../../core/linkify/linkify';
import { RootState } from '../../core/state/root-state';
import { getDomainName } from '../../core/text/address-helpers';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { OpenInappBrowser } from '../../core/widgets/link-openers/open-inapp-browser';
import { OpenLinkWebpage } from '../../core/widgets/link-openers/open-link-webpage';
import { VIEW_IMAGE } from '../../core/widgets/rich-text/rich-text-seams';
import type { AnnouncementDetail } from '../announcement-records';
import { CommentBar } from '../../groups/comments/comment-bar/comment-bar';
import type { CommentableRecord } from '../../groups/comments/comment-object';
import { FileAttachments } from '../feed/widgets/file-attachments';

/**
 * One announcement in full: picture, title, author and date, strap line and body (or the preview
 * of a link), attachments and its counts. The announcement screen and the preview show it.
 */
@Component({
  selector: 'announcement-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EllipsisTextMention, OpenLinkWebpage, OpenInappBrowser, FileAttachments, CommentBar],
  templateUrl: './announcement-body.html',
  styleUrl: './announcement-body.scss',
})
export class AnnouncementBody {
  /**
   * Optional, so the body also renders where no viewer is provided; openPicture then does nothing.
   */
  private readonly viewImage = inject(VIEW_IMAGE, { optional: true });
  protected readonly showsComments = inject(RootState).announcementLikesAndComments;

  readonly announcement = input<AnnouncementDetail | null>(null);

  protected readonly isLink = computed(() => this.announcement()?.type === 'url');
  protected readonly announcementObject = computed<LinkOwner | null>(() => {
    const announcement = this.announcement();
    return announcement
      ? { type: 'Announcement', id: announcement.objectId, title: announcement.title ?? '' }
      : null;
  });
  protected readonly authorName = computed(() => this.announcement()?.imageInfo.author ?? '');
  /**
   * The announcement's own picture comes first, then the preview image of the link, then null. A
   * link without its own picture but with an embedded image shows the embedded one.
   */
  protected readonly linkPicture = computed(
    () => this.announcement()?.imageInfo.imageUrl ?? this.announcement()?.embedDetails?.image ?? null,
  );
  protected readonly domain = computed(() => getDomainName(this.announcement()?.url));
  protected readonly attachments = computed(() => this.announcement()?.attachments ?? []);

  /** The announcement as the comment bar takes it (the bar writes the new counts back on it). */
  protected commented(announcement: AnnouncementDetail): CommentableRecord {
    // A cast and not a copy: the counts must land on the same object that the input holds.
    return announcement as unknown as CommentableRecord;
  }

  protected openPicture(): void {
    const announcement = this.announcement();
    const imageUrl = announcement?.imageInfo.imageUrl;
    // A null or empty picture address opens nothing; a missing title is passed as an empty string.
    if (announcement && imageUrl) this.viewImage?.({ imageUrl, title: announcement.title ?? '' });
  }
}
