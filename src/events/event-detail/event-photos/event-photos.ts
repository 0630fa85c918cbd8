/*
 * Loads an event's photos page by page and shows them as a list or a grid. Paging state lives in a
 * list controller, which issues a ticket for every page; the ticket travels with the request and
 * is handed back with the photos or the failure. The first page is requested on init, further ones
 * by the infinite scroll, and a tap passes the photos loaded so far to the viewer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { grid, list } from 'ionicons/icons';
import { BaseController, type PageTicket } from '../../../core/base-controller';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { RootState } from '../../../core/state/root-state';
import { CommentBar } from '../../../groups/comments/comment-bar/comment-bar';
import type { CommentableRecord, CommentItem } from '../../../groups/comments/comment-object';
import { PhotoModalService } from '../../../media/photo-viewer/photo-modal-service';
import type { EventPhotoItem } from '../../event-records';
import { EventService } from '../../event-service';

/** The event's photos, paged, as a list (with their comment bars) or a grid; a tap opens the viewer. */
@Component({
  selector: 'event-photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, CommentBar],
  templateUrl: './event-photos.html',
  styles: `
    .photo-list-item img,
    .photo-grid img {
      width: 100%;
      display: block;
    }
    .photo-grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 4px;
    }
    .photo-button {
      padding: 0;
      border: 0;
      background: none;
    }
  `,
})
export class EventPhotos implements OnInit {
  private readonly eventService = inject(EventService);
  private readonly photoViewer = inject(PhotoModalService);
  private readonly dates = inject(DateHelpers);
  /**
   * The same setting the event page reads for its own comments.
   */
  protected readonly showsComments = inject(RootState).announcementLikesAndComments;

  readonly eventId = input.required<string>();

  protected readonly list = new BaseController<EventPhotoItem>();
  protected readonly view = signal<'list' | 'grid'>('list');
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  constructor() {
    addIcons({ grid, list });
    // Passed as a function because the view child does not exist yet in the constructor; the
    // controller looks it up when it needs it.
    this.list.connect({ infiniteScroll: () => this.infiniteScroll() });
  }

  ngOnInit(): void {
    // The required input cannot be read before Angular has set it, so the options are filled here
    // and not in the constructor.
    this.list.mergeOptions({ eventId: this.eventId() });
    void this.load(this.list.startFetchData());
  }

  protected loadMore(): void {
    // No ticket means no further page is to be fetched now. The scroll must still be completed by
    // hand, or it would stay in its loading state and not fire again.
    const ticket = this.list.startFetchMoreData();
    if (ticket) void this.load(ticket);
    else void this.infiniteScroll()?.complete();
  }

  protected age(photo: EventPhotoItem): string {
    // A photo without a creation date gets an empty text, so the date helper is not called with
    // nothing.
    return photo.createdAt ? this.dates.getDisplayPostDate(photo.createdAt as string) : '';
  }

  protected open(index: number): void {
    // The index from the template refers to this same array, so the photos are mapped without
    // filtering or sorting; otherwise the viewer would open on another photo.
    const photos = this.list.data();
    // The full image is preferred, then the thumbnail, then an empty address. The last argument
    // describes the tapped photo, using optional access in case the index lies outside the list.
    void this.photoViewer.viewPhoto(
      photos.map((photo) => ({
        objectId: photo.objectId,
        eventId: photo.eventId,
        imageUrl: photo.imageUrl ?? photo.thumbImageUrl ?? '',
        title: photo.title,
        createdAt: typeof photo.createdAt === 'string' ? photo.createdAt : null,
      })),
      index,
      'event-photo',
      { objectId: photos[index]?.objectId, eventId: this.eventId(), body: photos[index]?.body },
    );
  }

  protected commented(photo: EventPhotoItem): CommentableRecord {
    return photo as unknown as CommentableRecord;
  }

  protected commentsOf(photo: EventPhotoItem): CommentItem[] {
    return photo.comments as CommentItem[];
  }

  private async load(ticket: PageTicket): Promise<void> {
    try {
      // The event id and page come after the spread options and so override them: the ticket
      // decides which page is read.
      const photos = await this.eventService.getEventPhotos({
        ...this.list.options(),
        eventId: this.eventId(),
        page: ticket.page,
      });
      this.list.fetchDataSuccess(photos, ticket);
    } catch {
      // The failure is reported with its ticket and not thrown on, as the callers do not await
      // this method and a rejection would go unhandled.
      this.list.fetchDataError(ticket);
    }
  }
}
