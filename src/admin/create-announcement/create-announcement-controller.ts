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
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppConfig } from '../../core/app-config';
import { DateHelpers } from '../../core/dates/date-helpers';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import type { AnnouncementCategory } from '../../events/announcement-records';
import { AnnouncementService } from '../../events/announcement-service';
import { EditorHtml } from '../../media/rich-text-editor/editor-html';
import type { ContentEditorResult } from '../shared/admin-content-editor';
import { AdminGate } from '../shared/admin-gate';
import { ANNOUNCEMENT_CHANNELS, checkedValues, EditorChoices, storedChecks } from '../shared/editor-choices';
import { EditorSave, type EditorSaveTexts } from '../shared/editor-save';
import { EDITOR_IMPORTS } from '../shared/editor-imports';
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

const ANNOUNCEMENT_SAVE_TEXTS: EditorSaveTexts = {
  created: 'Created announcement successfully!',
  updated: 'Updated announcement successfully!',
  list: 'app.manage-announcements',
};

/**
 * The announcement editor, for a new announcement and a stored one: details, a text or a link,
 * cover and attachments, audience, notices and schedule; saved as a publication or a draft.
 */
@Component({
  selector: 'create-announcement-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...EDITOR_IMPORTS, FancySelect, GroupedRadio],
  templateUrl: './create-announcement-controller.html',
  styleUrl: '../shared/editor-form.scss',
})
export class CreateAnnouncementController implements OnInit, ViewWillEnter {
  private readonly announcementService = inject(AnnouncementService);
  private readonly navigation = inject(AppNavigation);
  private readonly editorSave = inject(EditorSave);
  private readonly gate = inject(AdminGate);
  private readonly dates = inject(DateHelpers);
  private readonly session = inject(MemberSession);
  private readonly appConfig = inject(AppConfig);
  private readonly editorHtml = inject(EditorHtml);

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
  private loadedPublishOn: string | null = null;

  protected readonly showSchedule = computed(() => showsSchedule(this.form(), this.editing()));
  protected readonly faults = computed(() =>
    announcementFaults(this.form(), {
      categoriesShown: this.categories() !== null,
      authorsShown: this.choices.authors() !== null,
      groupsShown: this.choices.groups() !== null,
      scheduleShown: this.showSchedule(),
    }),
  );
  protected readonly invalid = computed(() => this.faults().length > 0);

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

  protected bodyEdited({ text, mentions, linksMentions }: ContentEditorResult): void {
    this.form.update((form) => ({ ...form, body: text, mentions, linksMentions }));
  }

  private async loadChoices(): Promise<void> {
    await this.choices.load(this.isAdmin);
    this.set('author', this.choices.offeredAuthor(this.form().author));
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
    await this.editorSave.run(
      () =>
        editing
          ? this.announcementService.updateAnnouncement(form.objectId ?? '', payload, cover, pending)
          : this.announcementService.addAnnouncement(payload, cover, pending),
      { editing, draft },
      ANNOUNCEMENT_SAVE_TEXTS,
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
