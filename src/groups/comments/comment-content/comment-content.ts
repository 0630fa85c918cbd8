import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { AddressHelpers } from '../../../core/text/address-helpers';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { EllipsisTextMention } from '../../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { CommentActions } from '../comment-actions/comment-actions';
import type { CommentItem, CommentPerson } from '../comment-object';

/**
 * The list of comments (`templates/partials/comment-content`): for each comment with an author,
 * the author's picture and name (opening the profile), the actions on the member's own comments,
 * the body as rich text with its mentions and links, and its age (" • edited" once edited).
 */
@Component({
  selector: 'comment-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar, EllipsisTextMention, CommentActions],
  templateUrl: './comment-content.html',
  styleUrl: './comment-content.scss',
})
export class CommentContent {
  private readonly dates = inject(DateHelpers);
  private readonly addresses = inject(AddressHelpers);
  private readonly navigation = inject(AppNavigation);

  readonly comments = input<readonly CommentItem[]>([]);
  /** The signed-in member, whose own comments get the actions. */
  readonly userId = input('');
  readonly isEditingComment = input(false);
  readonly edit = output<CommentItem>();
  readonly delete = output<CommentItem>();

  /** The in-app address of the author's profile (a hash route), or nothing without a profile. */
  protected profileLink(author: CommentPerson): string | null {
    const id = author.profile?.objectId;
    return id ? `#${this.navigation.stateAddress('app.profile', { id })}` : null;
  }

  protected avatarOf(author: CommentPerson): string {
    return author.profile?.thumbUrl || author.profile?.thumbImage?.url
      ? this.addresses.getProfileImage(author.profile, true)
      : '';
  }

  protected initials(author: CommentPerson): string {
    return `${(author.firstName ?? '').charAt(0)}${(author.lastName ?? '').charAt(0)}`.toUpperCase();
  }

  protected age(comment: CommentItem): string {
    return comment.createdAt ? this.dates.getDisplayPostDate(comment.createdAt as string) : '';
  }
}
