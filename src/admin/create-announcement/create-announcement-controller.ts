/*
 * Runs the announcement editor screen on top of EditorScreen, which supplies the session, dates,
 * choices, uploads and the store step. One form signal holds the record: ngOnInit fills it, the
 * handlers replace it with changed copies, and showSchedule, faults and invalid are recomputed
 * from it. Saving turns the form and the checked channels into a payload and hands store a
 * callback that adds or updates through AnnouncementService. The editing flag set in ngOnInit
 * decides which of the two runs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import type { AnnouncementCategory } from '../../events/announcement-records';
import { AnnouncementService } from '../../events/announcement-service';
import type { ContentEditorResult } from '../shared/admin-content-editor';
import { ANNOUNCEMENT_CHANNELS, checkedValues, storedChecks } from '../shared/editor-choices';
import type { EditorSaveTexts } from '../shared/editor-save';
import { EditorScreen } from '../shared/editor-screen';
import { EDITOR_IMPORTS } from '../shared/editor-imports';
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
export class CreateAnnouncementController extends EditorScreen<AnnouncementForm> implements OnInit {
  private readonly announcementService = inject(AnnouncementService);
  private readonly appConfig = inject(AppConfig);

  /** The stored announcement, or null for a new one. */
  readonly Announcement = input<Record<string, unknown> | null | undefined>(null);

  /**
   * Holds an empty form until ngOnInit, because a component input has no bound value yet while the
   * fields are initialised.
   */
  protected readonly form = signal<AnnouncementForm>(newAnnouncementForm(null, false));
  protected readonly titleTouched = signal(false);
  protected readonly uploads = this.editorUploads('quorvex.uploadFileForAnnouncement');
  /**
   * Null until the categories have loaded, and still null when loading fails; faults reads null as
   * "no category select shown".
   */
  protected readonly categories = signal<readonly AnnouncementCategory[] | null>(null);
  protected readonly channels = ANNOUNCEMENT_CHANNELS;
  protected readonly checked = signal<ReadonlySet<string>>(new Set());
  /**
   * Keeps publishOn as it was when the stored form was opened, so that announcementPayload gets it
   * beside the possibly edited value; null for a new announcement.
   */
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
    // Neither load is awaited, so the form is filled before the choices arrive; setting categories
    // later makes faults run again.
    void this.loadChoices();
    void this.loadCategories();
  }

  protected set<K extends keyof AnnouncementForm>(field: K, value: AnnouncementForm[K]): void {
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  protected typed(field: 'title' | 'strapLine' | 'url', event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    if (field === 'title') this.titleTouched.set(true);
    this.set(field, value);
  }

  /**
   * Text and both mention values change in one update, so no reader sees a new body with the
   * mentions of the old one.
   */
  protected bodyEdited({ text, mentions, linksMentions }: ContentEditorResult): void {
    this.form.update((form) => ({ ...form, body: text, mentions, linksMentions }));
  }

  protected async save(draft: boolean): Promise<void> {
    // A draft has to pass the same checks as a publication.
    if (this.invalid()) return;
    // The flag and the form are read once, before the await, so that the payload, the object id
    // and the choice between add and update describe the same state even if the signals change
    // meanwhile.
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
    await this.store(
      draft,
      (cover, pending) =>
        editing
          ? this.announcementService.updateAnnouncement(form.objectId ?? '', payload, cover, pending)
          : this.announcementService.addAnnouncement(payload, cover, pending),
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
