/*
 * Runs the screen on which a post is written or edited, from loading to sending. Init takes one of
 * two paths: an edit loads the stored post, while a new post restores the draft and checks the
 * group named by the address. Both end by starting the mention and link engines and then taking a
 * baseline, against which later changes count as unsaved. Text, files, preview and group live in
 * signals, from which the state of the send button is computed. Sending goes through a one-second
 * tick that waits for a loading preview, then reports bytes to the shared upload progress until it
 * succeeds or fails. Delayed work goes through one timer set that is cleared when the screen is
 * destroyed, except the closing of the "Posted!" dialog, which has to outlive it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import type { RouterStateSnapshot } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, attach, camera, checkmarkCircle, chevronForward, close } from 'ionicons/icons';
import { AppNotificationsCounter } from '../../../core/counters/app-notifications-counter';
import { CALL_TEXTS } from '../../../core/data/call-options';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { LoadingOverlay } from '../../../core/dialogs/loading-overlay';
import { EventBus } from '../../../core/events/event-bus';
import { FRAME } from '../../../core/frame/frame';
import { ScreenMetrics } from '../../../core/layout/screen-metrics';
import { Linkify } from '../../../core/linkify/linkify';
import { ModalService } from '../../../core/modal/modal-service';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import type { LeaveAware } from '../../../core/navigation/leave-check';
import { FileExtensionPipe } from '../../../core/pipes/file-extension-pipe';
import { FileNamePipe } from '../../../core/pipes/file-name-pipe';
import type { PickedFileRecord } from '../../../core/seams/media-seams';
import { RootState } from '../../../core/state/root-state';
import { getFileTypeClass, isImageURL } from '../../../core/text/file-helpers';
import { UploadProgress } from '../../../core/text/upload-progress';
import { Tracker } from '../../../core/tracker/tracker';
import { Loading } from '../../../core/widgets/loading/loading';
import { OpenPhotoUploadOptions } from '../../../core/widgets/open-photo-upload-options/open-photo-upload-options';
import { DropFiles } from '../../../media/drop-files/drop-files';
import type { GroupItem } from '../../group-records';
import { GroupService } from '../../group-service';
import { LinkInAppService, type LinkCandidate } from '../../mentions/link-in-app-service';
import { MentionService } from '../../mentions/mention-service';
import type { MentionCandidate } from '../../mentions/mention-text';
import { GridPhotos, type GridPhoto } from '../../../media/photo-viewer/grid-photos';
import type { GroupFileInput } from '../post-data-core';
import type { GroupFileRecord, LinkPreviewRecord, PostRecord } from '../post-records';
import { PostService } from '../post-service';
import { ChooseGroupModal, NO_PERMISSION_TEXT } from './choose-group-modal';
import { ComposerCandidates } from './composer-candidates';
import { ComposerUploadProgress } from './composer-upload-progress';
import { LinkWatch } from './link-watch';
import { PostedModal } from './posted-modal';
import { StoreService } from './store-service';

/** A file about to be posted: a picked record, or (editing) one of the post's files. */
export type ComposerFile = GroupFileInput & {
  /**
   * Removal matches on this id, so it has to be unique within the list. A picked record brings its
   * own; a file of an edited post uses its objectId.
   */
  id: string;
  isPicture: boolean;
  isGifImage?: boolean;
  thumbUrl?: string;
};

export const NO_GROUP_TEXT = 'Choose your group first before writing!';
/**
 * Passed on from the chooser, so both places refuse with the same text and importers can take it
 * from here.
 */
export { NO_PERMISSION_TEXT };
export const LEAVE_TEXT = 'There are unsaved changes, do you want to leave?';
const AUTOSAVE_MS = 15_000;
const SEND_TICK_MS = 1000;
const POSTED_MS = 3000;
const DROP_PANEL_MS = 10_000;
const ENGINE_START_MS = 500;

/** The text of a failed send for the member; nothing after the member's own cancel. */
function sendFailureText(error: unknown, online: boolean): string | null {
  // Accepts a thrown string, an object with a message, or nothing at all, which becomes an empty
  // string and ends in the general text.
  const message = typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? '');
  if (message === 'Cancelled') return null;
  // Checked ahead of the message, so a failure while offline is explained by the connection,
  // whatever the error says.
  if (!online) return CALL_TEXTS.offline;
  try {
    // A refusal meant for the member arrives as JSON in the message: {"user":"Too long"} shows
    // "Too long". Plain text makes the parse throw, "null" makes the property read throw, and both
    // fall through to the general text.
    const user = (JSON.parse(message) as { user?: unknown }).user;
    if (typeof user === 'string' && user) return user;
  } catch {
    // Not a member-facing refusal.
  }
  return 'Your post could not be sent. Nothing is lost: please try again.';
}

/**
 * The composer of a new post to a group, or of an edit of one's own post: the text with its link
 * preview, pictures and files from the upload picker (or dropped on the page in a browser), the
 * group chooser, a draft saved every 15 s and restored after the app was closed, the upload
 * progress with its cancel, and "Posted!".
 */
@Component({
  selector: 'group-feed-new-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    Loading,
    ComposerCandidates,
    ComposerUploadProgress,
    GridPhotos,
    DropFiles,
    OpenPhotoUploadOptions,
    FileNamePipe,
    FileExtensionPipe,
  ],
  templateUrl: './group-feed-new-controller.html',
  styleUrl: './group-feed-new-controller.scss',
})
export class GroupFeedNewController implements OnInit, OnDestroy, LeaveAware {
  private readonly postService = inject(PostService);
  private readonly groupService = inject(GroupService);
  protected readonly mentionService = inject(MentionService);
  protected readonly links = inject(LinkInAppService);
  private readonly storeService = inject(StoreService);
  protected readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);
  private readonly spinner = inject(LoadingOverlay).spinner;
  private readonly modalService = inject(ModalService);
  protected readonly events = inject(EventBus);
  private readonly tracker = inject(Tracker);
  private readonly linkify = inject(Linkify);
  private readonly frame = inject(FRAME);
  private readonly metrics = inject(ScreenMetrics);
  private readonly counter = inject(AppNotificationsCounter);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly progress = inject(UploadProgress);
  protected readonly root = inject(RootState);
  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('postText');
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly groupId = input<string | undefined>('');
  readonly postId = input<string | undefined>('');

  /**
   * The full record, loaded after the choice. It is null while loading, and isValidForm needs it,
   * so choosing a group does not enable sending until the record is there.
   */
  protected readonly group = signal<GroupItem | null>(null);
  /**
   * Holds what is known at once, at first perhaps the id alone. It is set before the record
   * arrives, so the name may be missing for a while.
   */
  protected readonly chosenGroup = signal<{ id?: string; name?: string }>({});
  protected readonly isEdit = signal(false);
  /**
   * The stored post being edited, null for a new one. The edit is sent as this record with the new
   * text and preview laid over it.
   */
  private post: PostRecord | null = null;
  protected readonly body = signal('');
  protected readonly files = signal<ComposerFile[]>([]);
  protected readonly embedLink = signal<LinkPreviewRecord>({});
  /** The stored mentions and ^-links the engines start from (the post's, or the draft's). */
  readonly mentions = signal<unknown[]>([]);
  readonly linksMentions = signal<unknown[]>([]);
  protected readonly isLoading = signal(true);
  protected readonly isSending = signal(false);
  protected readonly isLoadingEmbedLink = signal(false);
  protected readonly isDataHasChanges = signal(false);
  protected readonly savedAsDraft = signal(false);
  protected readonly dropFilesReady = signal(false);
  /**
   * Set when the chooser opens and read when a group is picked, since the two happen in separate
   * calls.
   */
  private willResetMentions = false;
  /**
   * Covers the gap between the tap and the start of the send, when isSending is still false and a
   * second tap would otherwise get through.
   */
  private sendScheduled = false;
  /**
   * A signal, so that switching it on runs the effect again; until then the effect does not even
   * read the content.
   */
  private readonly watching = signal(false);
  /**
   * A plain field, so changing it wakes no effect. It has to be set before watching is switched
   * on.
   */
  private baseline = '';
  /** Bytes sent of the current send, by picked record (two files of one name are two entries). */
  private fileProgress = new Map<string, { transferred: number; total: number }>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private autosave: ReturnType<typeof setInterval> | null = null;
  private dropHide: ReturnType<typeof setTimeout> | null = null;
  private readonly removeDragHandlers: (() => void)[] = [];
  /**
   * Links to this app's own host, to images and to videos are skipped, so they ask for no preview.
   */
  private readonly linkWatch = new LinkWatch({
    linksOf: (text) => this.linkify.getOnlyLink(text),
    isSkipped: (link) => this.isOwnHost(link) || isImageURL(link) || this.linkify.isVideoLink(link),
  });

  /**
   * Together with otherFiles this splits the list without overlap: a GIF counts as a photo even
   * when isPicture is false.
   */
  protected readonly photos = computed(() =>
    this.files().filter((file) => file.isPicture || file.isGifImage),
  );
  /** The pictures themselves: the photo editor sets their captions in place. */
  protected readonly gridPhotos = computed(() => this.photos() as unknown as GridPhoto[]);
  protected readonly otherFiles = computed(() =>
    this.files().filter((file) => !file.isPicture && !file.isGifImage),
  );
  protected readonly titleCounter = computed(() => {
    const n = this.counter.titleCounter();
    return n > 0 ? `(${n}) ` : '';
  });
  protected readonly hasGroup = computed(() => !!this.chosenGroup().id);
  protected readonly isUploading = computed(() => this.progress.progressForPosting()?.uploading === true);
  /**
   * While a preview loads the button is off, yet send itself does not test for that, because a
   * preview may start between the tap and the tick.
   */
  protected readonly canSend = computed(
    () => this.isValidForm() && this.hasGroup() && !this.isSending() && !this.isLoadingEmbedLink(),
  );
  protected readonly placeholder = computed(() =>
    this.hasGroup() ? 'Write something nice...' : NO_GROUP_TEXT,
  );

  constructor() {
    addIcons({ arrowBack, attach, camera, checkmarkCircle, chevronForward, close });
    // stop runs both from here and from ngOnDestroy. That does no harm, as the first run leaves
    // nothing for the second to clear.
    this.destroyRef.onDestroy(() => this.stop());
    effect(() => {
      // The flag is only ever raised here. Typing a letter and deleting it again leaves it set; a
      // finished send or a confirmed leave clears it.
      if (this.watching() && this.snapshot() !== this.baseline) this.isDataHasChanges.set(true);
    });
  }

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** Leaving with changes asks first; the draft is removed whenever the screen is left. */
  async canLeave(_next: RouterStateSnapshot): Promise<boolean> {
    // While a post is still loading there is nothing of the member's to lose, so the screen can be
    // left without a question.
    if (this.isDataHasChanges() && !this.isLoading()) {
      if (!(await this.dialogs.confirm(LEAVE_TEXT))) return false;
      // Cleared once the member agrees, so another check on the way out does not ask again.
      this.isDataHasChanges.set(false);
    }
    await this.cleanLastText();
    return true;
  }

  private init(): void {
    const groupId = (this.groupId() ?? '').trim();
    // Taken before the permission is known, so the screen can work with the group at once;
    // checkRouteGroup empties it again on a refusal.
    if (groupId) this.chosenGroup.set({ id: groupId });
    this.events
      .on('quorvex.uploadFileForPost', this.destroyRef)
      .subscribe((records) => this.takeFiles(records));
    this.events.on('quorvex.removeFiles', this.destroyRef).subscribe((record) => {
      this.files.update((files) => files.filter((file) => file.id !== record.id));
    });
    // Dragging files onto the page applies to the browser alone.
    if (!this.root.isDevice) this.installDragHandlers();
    // The interval runs for edits too, but saveLastText returns at once for them, so an edit does
    // not overwrite the draft of a new post.
    this.autosave = setInterval(() => void this.saveLastText(), AUTOSAVE_MS);
    const postId = (this.postId() ?? '').trim();
    if (postId) {
      this.isEdit.set(true);
      void this.loadPost(postId);
    } else {
      this.isLoading.set(false);
      // The order matters. The draft comes first, so the engines start from its text and mentions;
      // the baseline comes last, so a restored draft does not count as an unsaved change. Using
      // finally starts the engines even when reading the draft fails.
      this.later(() => {
        void this.recoverLastText().finally(() => {
          this.mentionInit();
          this.detectChanges();
        });
      }, ENGINE_START_MS);
      if (groupId) void this.checkRouteGroup(groupId);
    }
  }

  private async loadPost(postId: string): Promise<void> {
    try {
      const row = await this.postService.get(postId);
      this.post = row.post;
      // Decides how each stored file is shown: "image/png" becomes a picture, while
      // "image/svg+xml" and files without a content type go to the other files. A file without a
      // thumbnail shows its full address instead.
      const files = (row.images ?? []).map((file: GroupFileRecord) => ({
        ...(file as GroupFileInput),
        id: file.objectId,
        objectId: file.objectId,
        isPicture: /^image\//.test(file.contentType ?? '') && !(file.contentType ?? '').includes('svg'),
        thumbUrl: file.thumbUrl || file.fileUrl,
      }));
      this.files.set(files);
      this.body.set(row.post.body ?? '');
      this.embedLink.set(row.post.embedLink ?? {});
      // Anything other than an array becomes an empty list, so the engines are given a list in
      // either case.
      this.mentions.set(Array.isArray(row.post.mentions) ? row.post.mentions : []);
      this.linksMentions.set(Array.isArray(row.post.linksMentions) ? row.post.linksMentions : []);
      const group = row.post.group;
      if (group?.objectId) {
        // The id has to be set before getGroup, which reads it from here and returns at once
        // without one.
        this.chosenGroup.set({ id: group.objectId, name: group.name });
        void this.getGroup();
      }
      this.isLoading.set(false);
      // The wait starts after loading has ended, which gives the view time to render before
      // mentionInit looks up the text box.
      this.later(() => {
        this.mentionInit();
        this.detectChanges();
      }, ENGINE_START_MS);
    } catch {
      // The call layer has shown the error; the screen stays in its loading state.
    }
  }

  /** A group named by the address is taken only when the member may post there. */
  private async checkRouteGroup(groupId: string): Promise<void> {
    // A check that fails counts as a refusal, so a group is not kept on an unanswered question.
    const allowed = await this.groupService.checkGroupPermission(groupId).catch(() => false);
    if (!allowed) {
      // Without an id hasGroup turns false: the placeholder asks for a group, and focusing the
      // text box does so too.
      this.chosenGroup.set({});
      this.dialogs.info(NO_PERMISSION_TEXT);
      return;
    }
    await this.getGroup();
  }

  protected async getGroup(): Promise<void> {
    const id = this.chosenGroup().id;
    if (!id) return;
    try {
      const group = await this.groupService.getGroup(id);
      this.group.set(group);
      // Adds the name to the id already chosen. The snapshot holds the id alone, so this late
      // arrival does not count as a change.
      this.chosenGroup.set({ id, name: group.name });
    } catch {
      // Without the group the Post button stays off.
    }
  }

  /**
   * Where the mention engine and the ^-link engine start on this screen (the comments work builds
   * them): they read the text box, the group's members and the stored lists, and keep `mentions`
   * and `linksMentions` current.
   */
  protected mentionInit(): void {
    const box = this.textArea()?.nativeElement ?? null;
    // What was typed while the candidates loaded is looked at once the engines are bound.
    void this.mentionService
      .init(this.body(), this.chosenGroup().id ?? null, this.mentions(), true, box)
      .then(() => this.mentionService.messageInputChanged());
    void this.links.init(this.body(), this.linksMentions(), box, true).then(() => this.links.findingLinks());
  }

  protected addUserToMentions(candidate: MentionCandidate): void {
    // The service returns the complete new text, not just the name, so the body is replaced as a
    // whole. chooseLink works the same way.
    this.body.set(this.mentionService.addUserToMentions(candidate));
  }

  protected chooseLink(link: LinkCandidate): void {
    this.body.set(this.links.chooseLink(link));
  }

  // -------------------------------------------------------------------------------------------
  // Text, links and the preview
  // -------------------------------------------------------------------------------------------

  protected typed(value: string): void {
    this.body.set(value);
    this.grow();
    // The engines read the text and the caret from the box once the change is in.
    this.later(() => {
      this.mentionService.messageInputChanged();
      this.links.findingLinks();
    }, 100);
  }

  protected keyUp(event: KeyboardEvent): void {
    // Looks for links only when a key ends or shortens a word, so a half-typed address does not
    // start a preview with every letter.
    if (event.key === 'Backspace' || event.key === ' ' || event.key === 'Enter') this.linkCheck();
    this.linkWatch.forgetIfEmpty(this.body());
  }

  protected focused(): void {
    if (!this.hasGroup()) {
      // Without a group the focus is taken away again, so nothing can be typed before one is
      // chosen.
      this.textArea()?.nativeElement.blur();
      void this.dialogs.alert(NO_GROUP_TEXT);
      return;
    }
    this.grow();
  }

  protected pasted(): void {
    // The paste event fires before the text box holds the pasted text, so the value is read one
    // timer turn later.
    this.later(() => {
      this.body.set(this.textArea()?.nativeElement.value ?? this.body());
      this.linkCheck();
      this.grow();
    }, 0);
  }

  protected linkCheck(): void {
    // Three answers are possible: undefined means nothing to do, an empty string clears the
    // preview, and an address loads a new one.
    const announced = this.linkWatch.check(this.body());
    if (announced !== undefined) void this.embedLinkAdded(announced);
  }

  private async embedLinkAdded(url: string): Promise<void> {
    if (!url) {
      this.embedLink.set({});
      return;
    }
    // Holds back sending: canSend turns false and a scheduled send keeps ticking until the flag
    // falls.
    this.isLoadingEmbedLink.set(true);
    try {
      const answer = await this.postService.getEmbedLink(url);
      // A page without a title is shown under its original address, and one without images gets a
      // null image.
      this.embedLink.set({
        url: answer.provider_url,
        originalUrl: answer.original_url,
        title: answer.title || answer.original_url,
        description: answer.description,
        imageUrl: answer.images?.[0]?.url ?? null,
      });
    } catch {
      // No preview: the one shown (if any) stays.
    } finally {
      // Has to happen on failure as well, or a scheduled send would wait without end.
      this.isLoadingEmbedLink.set(false);
    }
  }

  protected closePreview(): void {
    this.embedLink.set({});
  }

  /** The text box grows with its text, up to what the screen leaves for it. */
  private grow(): void {
    const box = this.textArea()?.nativeElement;
    if (!box) return;
    const height = this.metrics.screen().height || window.innerHeight;
    const android = this.root.devicePlatform() === 'android';
    // The reserve depends on the platform. With a height of 900 the limit is 600 on Android, 430
    // on other devices and 765 in a browser; a watched link takes off another 100 for its preview.
    let max = android ? height - 300 : this.root.isDevice ? height - 470 : height - 135;
    if (this.linkWatch.link) max -= 100;
    // The height is released first, because scrollHeight does not drop below the current height
    // and the box could not shrink after text is deleted.
    box.style.height = 'auto';
    // Never under 50 px, even when the limit is lower: on a non-Android device with a height of
    // 500 the limit is 30, and 50 is used.
    box.style.height = `${Math.max(50, Math.min(box.scrollHeight, Math.max(50, max)))}px`;
  }

  private isOwnHost(link: string): boolean {
    const own = this.frame.applicationConfiguration.ClientHostName;
    if (!own) return false;
    try {
      return new URL(link.includes('://') ? link : `http://${link}`).host === new URL(own).host;
    } catch {
      // A text that cannot be parsed is treated as foreign, not as an error.
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Files
  // -------------------------------------------------------------------------------------------

  private takeFiles(records: readonly PickedFileRecord[]): void {
    // Each record is copied, so setting a title or caption here does not write into the object the
    // event carried.
    this.files.update((files) => [...files, ...records.map((record) => ({ ...record }) as ComposerFile)]);
    // Scrolls in a later timer turn, when the added files have had a chance to be drawn and the
    // bottom has moved down.
    this.later(() => void this.content()?.scrollToBottom(300), 0);
  }

  protected async removeFile(file: ComposerFile): Promise<void> {
    // The list stays as it is while its files are being sent.
    if (this.isUploading()) return;
    if (!(await this.dialogs.confirm('Are you sure you would like to remove this file?'))) return;
    this.files.update((files) => files.filter((entry) => entry.id !== file.id));
  }

  protected fileIcon(file: ComposerFile): string {
    return getFileTypeClass(file.contentType ?? file.type ?? '');
  }

  private installDragHandlers(): void {
    // Adds a listener and stores its removal in one step, so stop can take off each of them
    // without knowing their names.
    const on = (name: string, handler: (event: DragEvent) => void) => {
      const listener = handler as EventListener;
      this.host.addEventListener(name, listener);
      this.removeDragHandlers.push(() => this.host.removeEventListener(name, listener));
    };
    on('dragenter', (event) => {
      // Cancelling the default marks the page as a place that accepts a drop.
      event.preventDefault();
      this.dropFilesReady.set(true);
      // Each drag that enters hides the panel 10 s later, whatever came before.
      this.dropHide = this.later(() => this.dropFilesReady.set(false), DROP_PANEL_MS);
    });
    on('dragover', (event) => {
      // Above the drop panel the event is left to the panel. Anywhere else on the screen the panel
      // is hidden again.
      if ((event.target as Element | null)?.closest('drop-files')) return;
      event.preventDefault();
      this.dropFilesReady.set(false);
    });
    on('drop', (event) => {
      // Keeps the browser from opening the dropped file in place of the app. The files themselves
      // are not read here.
      event.preventDefault();
      this.dropFilesReady.set(false);
      if (this.dropHide) this.clearLater(this.dropHide);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Group chooser
  // -------------------------------------------------------------------------------------------

  protected async chooseGroupPage(): Promise<void> {
    // A post keeps its group when edited, and during an upload the target must not change.
    if (this.isEdit() || this.isUploading()) return;
    const hasMention = this.mentionService.hasMentioned(this.body());
    // Stored on false as well, so an earlier true does not linger. On true, chooseGroup later
    // empties the text and its mentions.
    this.willResetMentions = hasMention;
    if (
      hasMention &&
      !(await this.dialogs.confirm(
        'You have mentioned someone in your post which will be removed after choosing another group. Do you want to continue?',
      ))
    )
      return;
    await this.modalService.showModal(ChooseGroupModal, undefined, {
      // The dialog calls back with the picked group and learns from the answer whether it was
      // taken: false for a refusal or a failed check.
      choose: (group: GroupItem) => this.chooseGroup(group),
    });
  }

  private async chooseGroup(group: GroupItem): Promise<boolean> {
    this.spinner.show();
    try {
      const allowed = await this.groupService.checkGroupPermission(group.objectId);
      if (!allowed) {
        this.dialogs.info(NO_PERMISSION_TEXT);
        return false;
      }
      this.chosenGroup.set({ id: group.objectId, name: group.name });
      // Drops the former group's record at once, so sending is off until the new record has loaded
      // and no post goes to the old group.
      this.group.set(null);
      void this.getGroup();
      // The mention engine is bound to one group and has to start again for the new one. The lists
      // are reset below, well before this timer fires.
      this.later(() => this.mentionInit(), 1000);
      if (this.willResetMentions) {
        this.body.set('');
        this.mentions.set([]);
        this.mentionService.resetMentioned();
      }
      return true;
    } catch {
      return false;
    } finally {
      this.spinner.hide();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Draft
  // -------------------------------------------------------------------------------------------

  private async saveLastText(): Promise<void> {
    // An empty text is not saved, so emptying the box leaves the last stored draft in place until
    // the screen is left or the post is sent.
    if (this.isEdit() || this.body() === '') return;
    // Files are kept by name only, and recoverLastText brings back the text and its lists, not the
    // files.
    const saved = await this.storeService.saveLastPost({
      body: this.body(),
      file: this.files().map((file) => file.name),
      linksMentions: [...this.links.mentioned()],
      mentions: [...this.mentionService.mentioned()],
    });
    if (saved) this.savedAsDraft.set(true);
  }

  /** Restores the draft's text once, and never over what the member typed meanwhile. */
  private async recoverLastText(): Promise<void> {
    const draft = await this.storeService.getLastPost();
    // Tested after the read has finished, because the member can type while it runs.
    if (!draft?.body || this.body() !== '') return;
    // Its mentions come back with its text only (the engines start from them).
    this.body.set(draft.body);
    this.mentions.set(Array.isArray(draft.mentions) ? draft.mentions : []);
    this.linksMentions.set(Array.isArray(draft.linksMentions) ? draft.linksMentions : []);
  }

  private cleanLastText(): Promise<void> {
    return this.storeService.cleanLastPost();
  }

  // -------------------------------------------------------------------------------------------
  // Changes
  // -------------------------------------------------------------------------------------------

  private snapshot(): string {
    // A text of the content that can be compared directly: "Hi" with one untitled file f1 in group
    // g1 and no preview gives ["Hi",[["f1",""]],{},"g1"].
    return JSON.stringify([
      this.body(),
      this.files().map((file) => [file.id, file.title ?? '']),
      this.embedLink(),
      this.chosenGroup().id ?? '',
    ]);
  }

  /** From now on, any change of the text, files, preview or group counts as unsaved. */
  private detectChanges(): void {
    // The baseline comes before the switch; the other way round, the effect could compare with an
    // old baseline and report a change nobody made.
    this.baseline = this.snapshot();
    this.watching.set(true);
  }

  protected isValidForm(): boolean {
    // Asks for the loaded record, not just an id, and for content: a file without text is enough,
    // as is text without a file.
    return !!this.group()?.objectId && (this.body() !== '' || this.files().length > 0);
  }

  // -------------------------------------------------------------------------------------------
  // Sending
  // -------------------------------------------------------------------------------------------

  /** Post or Update: waits (checking every second) while a preview loads, then sends once. */
  protected send(): void {
    // A preview may start loading as the tap leaves the text box: the tick below waits for it.
    if (this.sendScheduled || this.isSending() || !this.isValidForm() || !this.hasGroup()) return;
    this.sendScheduled = true;
    // With a tap at 0 s and a preview that ends at 3.2 s, the ticks at 1, 2 and 3 s wait and the
    // one at 4 s sends.
    const tick = () => {
      if (this.isLoadingEmbedLink()) {
        this.later(tick, SEND_TICK_MS);
        return;
      }
      // Can be released here, because the send sets isSending before its first await and so takes
      // over the guard without a gap.
      this.sendScheduled = false;
      void (this.isEdit() ? this.editPost() : this.createPost());
    };
    this.later(tick, SEND_TICK_MS);
  }

  /** The files a new post is sent with. */
  protected outgoingFiles(): ComposerFile[] {
    // A screen built on this class can override this to send files under other names. Edits do not
    // pass through here.
    return this.files();
  }

  /** The mentions and ^-links whose text is still in the post (one deleted again is not stored). */
  private mentionLists(): { mentioned: unknown[]; linksMentioned: unknown[] } {
    return {
      mentioned: this.mentionService.mentionedIn(this.body()),
      linksMentioned: this.links.mentionedIn(this.body()),
    };
  }

  private startSending(): { photos: number; files: number } {
    this.isSending.set(true);
    // A fresh map, so bytes counted in a failed attempt do not add to the next one.
    this.fileProgress = new Map();
    this.progress.showUploading();
    return { photos: this.photos().length, files: this.otherFiles().length };
  }

  private async createPost(): Promise<void> {
    // Held for the whole send, so the post and the navigation afterwards use the same group.
    const group = this.group();
    if (!group) return;
    const counts = this.startSending();
    try {
      const saved = await this.postService.post(
        group,
        { body: this.body(), files: this.outgoingFiles(), embedLink: this.embedLink() },
        (title, sent, total, cancel) => this.progressCallback(title, sent, total, cancel),
        this.mentionLists(),
      );
      // Has to run before the navigation: it clears the unsaved flag, and canLeave would otherwise
      // ask about a post already sent.
      this.sent('Create Post', saved, group.objectId, counts);
      await this.navigation.goToState('app.group-feed', { groupId: group.objectId });
      await this.showPosted();
    } catch (error) {
      this.failed(error);
    }
  }

  private async editPost(): Promise<void> {
    const post = this.post;
    if (!post) return;
    const counts = this.startSending();
    try {
      // Fields of the stored post that this screen does not touch are sent back unchanged.
      const saved = await this.postService.edit(
        { ...post, body: this.body(), embedLink: this.embedLink() },
        this.files(),
        (title, sent, total, cancel) => this.progressCallback(title, sent, total, cancel),
        this.mentionLists(),
      );
      this.sent('Edit Post', saved, post.group?.objectId ?? '', counts);
      await this.navigation.goBack('app.groups');
      await this.showPosted();
    } catch (error) {
      this.failed(error);
    }
  }

  private sent(
    event: string,
    saved: PostRecord,
    groupId: string,
    counts: { photos: number; files: number },
  ): void {
    this.progress.hideUploading();
    this.tracker.track(event, {
      'Post ID': saved.objectId,
      'Group ID': saved.group?.objectId ?? groupId,
      Photos: counts.photos,
      Files: counts.files,
    });
    this.isSending.set(false);
    this.isDataHasChanges.set(false);
  }

  /** A refused send keeps everything and says why (unless the member cancelled it). */
  private failed(error: unknown): void {
    // Read first, because the next line makes the same call as the member's own cancel, after
    // which the two cases could not be told apart.
    const cancelled = this.progress.isUploadingCancelled();
    this.progress.cancelUploading();
    this.isSending.set(false);
    const text = cancelled ? null : sendFailureText(error, this.dialogs.isOnline());
    if (text) void this.dialogs.alert(text);
  }

  private async showPosted(): Promise<void> {
    const modal = await this.modalService.showCenterModal(PostedModal);
    // The text is now posted, so its draft must not come back the next time the composer opens.
    await this.cleanLastText();
    // A plain setTimeout and not later(): the screen is already being left, and stop would clear
    // the timer and leave the dialog open.
    setTimeout(() => void modal.remove(), POSTED_MS);
  }

  /** Sums the bytes sent over the files of this send and reports them to the progress bar. */
  progressCallback(key: string | undefined, transferred: number, total: number, abort?: () => void): void {
    // A cancel takes effect here: the next report of bytes after it finds the flag and aborts the
    // transfer that sent the report.
    if (this.progress.isUploadingCancelled()) {
      abort?.();
      return;
    }
    // Each report replaces the former one of the same file, since the numbers are totals so far
    // and not increments.
    this.fileProgress.set(key ?? '', { transferred, total });
    let sent = 0;
    let size = 0;
    let done = 0;
    // Files at 300 of 300 and 100 of 700 bytes give 400 of 1000, so 1 of 2 is done at 40 percent.
    // Bytes are weighed, not files, and a file counts from its first report on.
    for (const entry of this.fileProgress.values()) {
      sent += entry.transferred;
      size += entry.total;
      if (entry.transferred === entry.total) done += 1;
    }
    // With no known size the bar stays at 0, where the division would give NaN.
    this.progress.updateUploading(done, this.fileProgress.size, size > 0 ? (100 * sent) / size : 0);
  }

  protected async cancelUploading(): Promise<void> {
    if (this.progress.isUploadingCancelled()) return;
    if (await this.dialogs.confirm('Are you sure you would like to abort the uploading?')) {
      // Sets the shared flag; the transfer itself is stopped by progressCallback.
      this.progress.cancelUploading();
    }
  }

  protected back(): void {
    if (this.isUploading()) return;
    // Tested before the group, because an edit has a chosen group too and would otherwise go to
    // its feed instead of back.
    if (this.isEdit()) void this.navigation.goBack('app.groups');
    else if (this.chosenGroup().id)
      void this.navigation.goToState('app.group-feed', { groupId: this.chosenGroup().id });
    else void this.navigation.goBack('app.groups');
  }

  protected focusText(event: Event): void {
    const target = event.target as HTMLElement | null;
    // A tap on empty space moves on to the text box, while controls, links and the file areas keep
    // their own taps.
    if (target?.closest('button, textarea, input, a, drop-files, grid-photos')) return;
    this.textArea()?.nativeElement.focus();
  }

  // -------------------------------------------------------------------------------------------
  // Timers
  // -------------------------------------------------------------------------------------------

  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      // Removed before it runs, so the set holds pending timers only and does not grow with every
      // key typed.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private clearLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private stop(): void {
    if (this.autosave) clearInterval(this.autosave);
    this.autosave = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // splice(0) empties the list while handing out its entries, so a second call removes nothing
    // twice.
    for (const remove of this.removeDragHandlers.splice(0)) remove();
  }
}
