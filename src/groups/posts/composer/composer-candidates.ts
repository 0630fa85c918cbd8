/*
 * Shows one of two candidate lists above the composer's text and reports which entry was tapped.
 * Both lists are read live from the mention service and the in-app link service, which the
 * composer's engines also drive, so nothing is held here. Members win when both services ask to be
 * shown, because the links sit in the else branch. A tap changes no text here: the chosen
 * candidate goes out through an output, and the parent puts it in.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { LinkInAppService, type LinkCandidate } from '../../mentions/link-in-app-service';
import { MentionService } from '../../mentions/mention-service';
import type { MentionCandidate } from '../../mentions/mention-text';

/**
 * The candidates a post composer offers above its text: the members to mention after "@", or else
 * the in-app links after "^", under their blocks. A tap tells the composer, which puts it in.
 */
@Component({
  selector: 'composer-candidates',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar],
  host: { style: 'display: contents' },
  template: `
    @if (mentionService.isShowMention()) {
      <div class="composer-candidates" aria-label="Members to mention">
        @for (candidate of mentionService.mentionUsersList(); track candidate.id) {
          <button type="button" class="composer-candidate" (click)="mentionChosen.emit(candidate)">
            <avatar [avatar]="candidate.avatarUrl" [alias]="candidate.firstName.charAt(0)" />
            {{ candidateName(candidate) }}
          </button>
        }
      </div>
    } @else if (links.isShowLink()) {
      <div class="composer-candidates" aria-label="Links">
        @for (block of links.shownBlocks(); track block.name) {
          <div class="composer-candidates-block">{{ block.name }}</div>
          @for (link of block.links; track $index) {
            <button type="button" class="composer-candidate" (click)="linkChosen.emit(link)">
              <avatar [avatar]="link.imageUrl" [alias]="link.title.charAt(0)" />
              {{ link.title }}
            </button>
          }
        }
      </div>
    }
  `,
  styleUrl: './composer-candidates.scss',
})
export class ComposerCandidates {
  protected readonly mentionService = inject(MentionService);
  protected readonly links = inject(LinkInAppService);

  /**
   * Carries the whole candidate record, which the parent hands back to the mention service to
   * build the new text.
   */
  readonly mentionChosen = output<MentionCandidate>();
  readonly linkChosen = output<LinkCandidate>();

  /**
   * An empty last name leaves no trailing space: "Ada" with "" gives "Ada", not "Ada ".
   */
  protected candidateName(candidate: MentionCandidate): string {
    return `${candidate.firstName} ${candidate.lastName}`.trim();
  }
}
