import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { linkOutline } from 'ionicons/icons';
import { getDomainName } from '../../../core/text/address-helpers';
import { OpenLinkWebpage } from '../../../core/widgets/link-openers/open-link-webpage';
import { announcementPicture } from '../feed-display';
import { FeedCardComments } from '../widgets/feed-card-comments';
import { FeedActions } from '../widgets/feed-actions';
import { FeedCardBase } from './feed-card-base';

/**
 * A link to an outside page: a title bar that opens the announcement, and the page's preview,
 * which opens the page itself (marking the row read on the screen only).
 */
@Component({
  selector: 'link-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, FeedActions, OpenLinkWebpage, FeedCardComments],
  templateUrl: './link-card.html',
  styleUrl: './feed-card.scss',
})
export class LinkCard extends FeedCardBase {
  protected readonly preview = computed(() => this.announcement().embedDetails ?? null);
  protected readonly picture = computed(
    () => announcementPicture(this.announcement(), true) ?? this.preview()?.image ?? null,
  );
  protected readonly domain = computed(() => getDomainName(this.announcement().url));

  constructor() {
    super();
    addIcons({ linkOutline });
  }

  /** The page opens outside (recorded by the link); the server's read mark waits for the announcement. */
  protected markRead(): void {
    this.opened.emit(this.announcement().objectId);
  }
}
