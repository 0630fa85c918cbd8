import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../core/app-config';
import type { AttachmentRecord } from '../../core/data/data-service-core';
import { DateHelpers } from '../../core/dates/date-helpers';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import { ViewMentionUser } from '../../core/widgets/view-mention-user/view-mention-user';
import type { AnnouncementCategory } from '../../events/announcement-records';
import { AnnouncementService } from '../../events/announcement-service';
import { FileAttachments } from '../../events/feed/widgets/file-attachments';
import { EditorHtml } from '../../media/rich-text-editor/editor-html';
import { AdminGate } from '../shared/admin-gate';
import { ContentEditorOpener } from '../shared/content-editor-opener';
import {
  ANNOUNCEMENT_CHANNELS,
  checkedValues,
  EditorChoices,
  hasTextChannel,
  storedChecks,
  TIME_ZONE_CHOICES,
} from '../shared/editor-choices';
import { EditorUploads } from '../shared/editor-uploads';
import { GroupedRadio } from '../shared/grouped-radio';
import {
  announcementFaults,
  announcementPayload,
  newAnnouncementForm,
  showsSchedule,
  storedAnnouncementForm,
  type AnnouncementForm,
} from './announcement-form';

/**
 * The announcement editor, for a new announcement and a stored one: details, a text or a link,
 * cover and attachments, audience, notices and schedule; saved as a publication or a draft.
 */
@Component({
  selector: 'create-announcement-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    FancySelect,
    FileAttachments,
    GroupedRadio,
    ViewMentionUser,
    AppGoBack,
  ],
  templateUrl: './create-announcement-controller.html',
  styleUrl: '../shared/editor-form.scss',
})
export class CreateAnnouncementController implements OnInit, ViewWillEnter {
  private readonly announcementService = inject(AnnouncementService);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);
  private readonly gate = inject(AdminGate);
  private readonly dates = inject(DateHelpers);
  private readonly session = inject(MemberSession);
  private readonly appConfig = inject(AppConfig);
  private readonly editorHtml = inject(EditorHtml);
  private readonly root = inject(RootState);
  private readonly contentEditor = inject(ContentEditorOpener);

  /** The stored announcement, or null for a new one. */
  readonly Announcement = input<Record<string, unknown> | null | undefined>(null);

  private readonly content = viewChild(IonContent);

  protected readonly isAdmin = this.gate.isAdmin();
  protected readonly form = signal<AnnouncementForm>(newAnnouncementForm(null, false));
  protected readonly editing = signal(false);
  protected readonly titleTouched = signal(false);
  protected readonly uploads = new EditorUploads(
    'quorvex.uploadFileForAnnouncement',
    () => void this.content()?.scrollToTop(300),
  );
  protected readonly choices = new EditorChoices();
  protected readonly categories = signal<readonly AnnouncementCategory[] | null>(null);
  protected readonly channels = ANNOUNCEMENT_CHANNELS;
  protected readonly checked = signal<ReadonlySet<string>>(new Set());
  protected readonly timeZones = TIME_ZONE_CHOICES;
  private loadedPublishOn: string | null = null;

  protected readonly coverPreview = computed(() => {
    const form = this.form();
    return (
      (this.uploads.cover()?.['thumbUrl'] as string | undefined) ||
      form.thumbUrl ||
      form.imageUrl ||
      this.root.defaultFeedImage ||
      ''
    );
  });
  protected readonly showSchedule = computed(() => showsSchedule(this.form(), this.editing()));
  protected readonly showTextAudience = computed(() => hasTextChannel(this.checked()));
  protected readonly faults = computed(() =>
    announcementFaults(this.form(), {
      categoriesShown: this.categories() !== null,
      authorsShown: this.choices.authors() !== null,
      groupsShown: this.choices.groups() !== null,
      scheduleShown: this.showSchedule(),
    }),
  );
  protected readonly invalid = computed(() => this.faults().length > 0);
  protected readonly storedAttachments = computed(
    () => (this.form().attachments ?? []) as readonly AttachmentRecord[],
  );

  constructor() {
    addIcons({ arrowBack });
    this.navigation.canDragSlideMenu(true);
  }

  ngOnInit(): void {
    const stored = this.Announcement();
    if (stored) {
      const form = storedAnnouncementForm(stored, this.dates.deviceZone);
      this.form.set(form);
      this.loadedPublishOn = form.publishOn;
      this.editing.set(true);
      this.checked.set(storedChecks(this.channels, stored['notificationDeliveryMethods']));
    } else {
      this.form.set(newAnnouncementForm(this.session.member()?.id ?? null, this.isAdmin));
    }
    void this.loadChoices();
    void this.loadCategories();
  }

  ionViewWillEnter(): void {
    this.gate.check();
  }

  protected set<K extends keyof AnnouncementForm>(field: K, value: AnnouncementForm[K]): void {
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  protected typed(field: 'title' | 'strapLine' | 'url', event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    if (field === 'title') this.titleTouched.set(true);
    this.set(field, value);
  }

  protected toggleChannel(value: string, on: boolean): void {
    this.checked.update((checked) => {
      const next = new Set(checked);
      if (on) next.add(value);
      else next.delete(value);
      return next;
    });
  }

  protected setStoredAttachments(list: readonly AttachmentRecord[]): void {
    this.set('attachments', [...list]);
  }

  protected async editBody(): Promise<void> {
    const form = this.form();
    const result = await this.contentEditor.open(form.body, form.mentions, form.linksMentions);
    if (!result) return;
    this.form.update((current) => ({
      ...current,
      body: result.text,
      mentions: result.mentions,
      linksMentions: result.linksMentions,
    }));
  }

  /** An author who is no longer an active member is not offered: the choice starts empty then. */
  private async loadChoices(): Promise<void> {
    await this.choices.load(this.isAdmin);
    const authors = this.choices.authors();
    const author = this.form().author;
    if (authors && author && !authors.some((choice) => choice.objectId === author)) this.set('author', null);
  }

  protected async save(draft: boolean): Promise<void> {
    if (this.invalid()) return;
    const editing = this.editing();
    const form = this.form();
    const payload = announcementPayload(form, {
      draft,
      channels: checkedValues(this.channels, this.checked()),
      replyTo: String(this.appConfig.setting['no_reply_email'] ?? ''),
      deviceZone: this.dates.deviceZone,
      loadedPublishOn: this.loadedPublishOn,
      clean: (html) => this.editorHtml.clean(html),
    });
    const cover = this.uploads.cover();
    const pending = [...this.uploads.pending()];
    this.dialogs.showLoading();
    try {
      if (editing)
        await this.announcementService.updateAnnouncement(form.objectId ?? '', payload, cover, pending);
      else await this.announcementService.addAnnouncement(payload, cover, pending);
    } catch {
      // The administration API's wrapper or the upload has told why; the form keeps its content.
      return;
    } finally {
      this.dialogs.hideLoading();
    }
    this.dialogs.info(
      editing ? 'Updated announcement successfully!' : 'Created announcement successfully!',
      () =>
        void this.navigation.goToState(
          'app.manage-announcements',
          { published: draft ? 'false' : 'true' },
          true,
        ),
    );
  }

  private async loadCategories(): Promise<void> {
    try {
      this.categories.set(await this.announcementService.getCategories());
    } catch {
      // Shown by the call layer; the select stays hidden.
    }
  }
}
