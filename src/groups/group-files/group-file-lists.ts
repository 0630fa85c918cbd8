/*
 * Shows a group's photos or its other files as a paged list and takes uploads into the group. A
 * shared base starts the list whenever the group id changes, listens for post changes and picked
 * files, and refreshes from the first page afterwards. The two components supply the file type,
 * the upload event and the row conversion, and their templates ask for the next page when the
 * marker below the rows comes into view. Each component provides its own list, so rows and paging
 * state are not shared between them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  DestroyRef,
  effect,
  inject,
  input,
  untracked,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DateHelpers } from '../../core/dates/date-helpers';
import { EventBus } from '../../core/events/event-bus';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { Tracker } from '../../core/tracker/tracker';
import { OpenLink } from '../../core/widgets/link-openers/open-link';
import { Loading } from '../../core/widgets/loading/loading';
import { NoResult } from '../../core/widgets/no-result/no-result';
import { OpenPhotoUploadOptions } from '../../core/widgets/open-photo-upload-options/open-photo-upload-options';
import { ShareButton } from '../../core/widgets/share-button/share-button';
import { InView } from '../../core/widgets/in-view/in-view';
import type { GroupFileInput } from '../posts/post-data-core';
import { PostService } from '../posts/post-service';
import { GroupFileList } from './group-file-list';
import { fileItemOf, photoItemOf, type GroupFileItem, type GroupPhotoItem } from './group-file-rows';
import { PhotoThumbnailList } from './photo-thumbnail-list';

/**
 * The bus events that deliver picked files. Photos and other files have separate events, so each
 * list takes up only its own kind.
 */
type UploadEvent = 'quorvex.uploadPhotoForGroup' | 'quorvex.uploadFileForGroup';

/**
 * What the two lists share: the group's paged rows, and, on a screen (not in a modal), the
 * upload of picked files into the group and a fresh first page when the group's posts change.
 */
@Directive()
abstract class GroupFilesBase<T> implements OnInit {
  /**
   * Comes from the providers of the concrete component. A new subclass has to provide the list
   * too, or it would share one from a parent or fail to be created.
   */
  protected readonly list = inject<GroupFileList<T>>(GroupFileList);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly postService = inject(PostService);

  readonly groupId = input('');
  readonly groupName = input<string | null | undefined>('');
  /** In the group settings' modal: no upload button, and no refresh on the group's posts. */
  readonly inModal = input(false);
  /** Whether the member may add files to the group (the upload button shows only then). */
  readonly canAdd = input(true);

  /**
   * Decides which files are asked for and the page size: 20 for "photo", 10 for "file".
   */
  protected abstract readonly fileType: 'photo' | 'file';
  protected abstract readonly uploadEvent: UploadEvent;
  /**
   * Runs on each row after the list's general object conversion. The parameter is typed never so
   * that a subclass can pass the row on to a function with its own row type.
   */
  protected abstract convert(row: never): T;

  constructor() {
    // A new group (the including page's) starts the list again.
    effect(() => {
      const groupId = this.groupId();
      // The effect runs after construction, when the subclass has set its file type. Without
      // untracked, signals read while the list starts would become dependencies too, and a change
      // in them could start the list over. An empty id starts nothing and leaves the list as it
      // is.
      if (groupId) untracked(() => void this.list.init(groupId, this.fileType, (row) => this.convert(row)));
    });
  }

  ngOnInit(): void {
    // Read once, here, because inputs are not yet set in the constructor. Changing the input later
    // neither adds nor removes the subscriptions below.
    if (this.inModal()) return;
    // Reads the current group id at every event, so the subscriptions keep working when the input
    // moves to another group. An event without an id matches no group.
    const sameGroup = (groupId: string | undefined) => !!groupId && groupId === this.groupId();
    this.events
      .on('quorvex.feedChanged', this.destroyRef)
      .subscribe((id) => sameGroup(id) && void this.list.refresh());
    this.events
      .on('quorvex.feedAdded', this.destroyRef)
      .subscribe((id) => sameGroup(id) && void this.list.refresh());
    this.events.on(this.uploadEvent, this.destroyRef).subscribe((files) => void this.upload(files));
  }

  /**
   * Lets an including component reload the list. The promise also resolves when the page fails to
   * load, since the list handles that error itself, and it does nothing before a group has been
   * bound.
   */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  protected emptyText(kind: string): string {
    // On a screen named "Hikers" the text ends in "in Hikers". In the modal, or while the name is
    // still missing, it ends in "in groups".
    const name = this.inModal() ? '' : this.groupName();
    return `There are no ${kind} in ${name || 'groups'}`;
  }

  private async upload(files: PickedFileRecord[]): Promise<void> {
    const groupId = this.groupId();
    // The right to add is checked again although the button is hidden without it, because the
    // files arrive over the event bus and not from the button itself.
    if (!groupId || !this.canAdd() || files.length === 0) return;
    try {
      // The group id was read before this wait, so the files go to the group that was shown when
      // they were picked up, even if the input changes meanwhile.
      await this.postService.addFilesToGroup(files as unknown as GroupFileInput[], groupId);
    } catch {
      // The call layer has told the member; the list stays as it was.
      return;
    }
    // Reached only after a successful upload. It empties the rows and loads page 0 again, so a
    // member who had scrolled through several pages starts over from the first.
    await this.list.refresh();
  }
}

/** A group's photos as thumbnails that open the viewer, with the upload of new ones on a screen. */
@Component({
  selector: 'group-photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GroupFileList],
  imports: [IonButton, NoResult, Loading, InView, OpenPhotoUploadOptions, PhotoThumbnailList],
  template: `
    @if (!inModal() && canAdd() && groupId()) {
      <ion-button
        class="group-files__upload"
        [openPhotoUploadOptions]="['photo', 'search']"
        [groupId]="groupId()"
      >
        Upload photos
      </ion-button>
    }
    @if (list.rows().length === 0 && !list.isLoading()) {
      <no-result [title]="emptyText('photos')" />
    }
    <photo-thumbnail-list [photos]="list.rows()" />
    @if (list.isLoading()) {
      <loading />
    }
    @if (!list.noMoreData()) {
      <div inView [disabled]="list.isLoading()" (inView)="list.loadMore()"></div>
    }
  `,
})
export class GroupPhotosController extends GroupFilesBase<GroupPhotoItem> {
  /**
   * The const assertion keeps the literal type, which the base's abstract field requires.
   */
  protected readonly fileType = 'photo' as const;
  protected readonly uploadEvent = 'quorvex.uploadPhotoForGroup' as const;
  protected convert(row: never): GroupPhotoItem {
    return photoItemOf(row);
  }
}

/** A group's files, each opening in the in-app browser and shared with its post's link. */
@Component({
  selector: 'group-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GroupFileList],
  imports: [
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    NoResult,
    Loading,
    InView,
    OpenLink,
    OpenPhotoUploadOptions,
    ShareButton,
  ],
  template: `
    @if (!inModal() && canAdd() && groupId()) {
      <ion-button
        class="group-files__upload"
        [openPhotoUploadOptions]="['local-file', 'cloud-picker', 'dropbox']"
        [groupId]="groupId()"
      >
        Upload files
      </ion-button>
    }
    @if (list.rows().length === 0 && !list.isLoading()) {
      <no-result [title]="emptyText('files')" />
    }
    <ion-list class="group-files">
      @for (file of list.rows(); track file.objectId) {
        <ion-item class="group-file">
          <button
            type="button"
            class="group-file__link"
            [openLink]="file.fileUrl"
            objectType="Post"
            [objectId]="file.post?.objectId ?? null"
            (click)="openFile(file.fileUrl)"
          >
            <span
              class="group-file__icon"
              [class]="file.thumbClass || 'flaticon-attachment'"
              aria-hidden="true"
            ></span>
            <ion-label>
              <h3>{{ file.name || file.file?.name }}</h3>
              <p>{{ authorLine(file) }}</p>
            </ion-label>
          </button>
          <share-button
            slot="end"
            [message]="file.post?.body ?? ''"
            [subject]="file.name || file.file?.name || ''"
            [filepath]="file.fileUrl ?? ''"
            [linkurl]="file.post?.objectId ? '#/group-feed-detail/' + file.post?.objectId : ''"
          />
        </ion-item>
      }
    </ion-list>
    @if (list.isLoading()) {
      <loading />
    }
    @if (!list.noMoreData()) {
      <div inView [disabled]="list.isLoading()" (inView)="list.loadMore()"></div>
    }
  `,
  styles: `
    .group-file__link {
      display: flex;
      align-items: center;
      gap: 12px;
      flex: 1;
      padding: 0;
      border: 0;
      color: inherit;
      text-align: left;
      background: none;
    }
  `,
})
export class GroupFilesController extends GroupFilesBase<GroupFileItem> {
  private readonly dates = inject(DateHelpers);
  private readonly tracker = inject(Tracker);
  protected readonly fileType = 'file' as const;
  protected readonly uploadEvent = 'quorvex.uploadFileForGroup' as const;
  protected convert(row: never): GroupFileItem {
    return fileItemOf(row);
  }

  /**
   * First name Ann and last name Lee give "Ann Lee - " followed by the display date. A missing
   * part of the name becomes an empty text instead of the word "undefined".
   */
  protected authorLine(file: GroupFileItem): string {
    const author = file.author ? `${file.author.firstName ?? ''} ${file.author.lastName ?? ''}` : '';
    return `${author} - ${this.dates.getDisplayPostDate(file.createdAt as never)}`;
  }

  /**
   * Only records the view; the link directive on the same button does the opening. Views from the
   * modal are not recorded.
   */
  protected openFile(url: string | undefined): void {
    if (this.inModal()) return;
    this.tracker.track('View Group File', { 'Group ID': this.groupId(), 'File Url': url ?? '' });
  }
}
