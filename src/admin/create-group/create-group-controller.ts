/*
 * Runs a stepped form that ends in one create or update call. On the first entry the stored group,
 * or the defaults, is written into the form while the parent and type lists load behind it; the
 * cover picture is kept apart from the form in its own signal. `save` turns the raw form value
 * into the payload, hands it over with the cover and leaves the page through the success message's
 * callback. The flags `started`, `processing` and `saving` keep a second entry, pick or save from
 * running over the first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { map } from 'rxjs';
import { convertObject } from '../../core/data/convert-object';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PROFILE_PHOTO_PICKER } from '../../core/seams/profile-photo-picker';
import { MemberSession } from '../../core/session/member-session';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import type { GroupItem } from '../../groups/group-records';
import { GroupService } from '../../groups/group-service';
import { ManageData } from '../manage-data';
import { WhatIsThis } from '../what-is-this/what-is-this';
import { formValueOf, GROUP_OPTIONS, groupPayload, type GroupFormValue } from './group-form';
import { StepDots } from '../shared/step-dots';

/** The cover's frame in pixels. */
const COVER = { width: 800, height: 400 } as const;

export const GROUP_FORM_TEXTS = {
  created: 'Created group successfully!',
  updated: 'Updated group successfully!',
} as const;

/** A choice of the form's selects (a record, as the select widget reads it). */
type Choice = { objectId: string; name: string };

/**
 * The group form in five steps (name, parent and type; cover picture; description; access,
 * visibility and privacy; posting and chat). It creates a group, or edits the one the route loaded.
 * Nothing is written before "Save Group".
 */
@Component({
  selector: 'create-group-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StepDots,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    FancySelect,
    WhatIsThis,
  ],
  templateUrl: './create-group-controller.html',
  styleUrl: './create-group-controller.scss',
})
export class CreateGroupController implements ViewWillEnter {
  private readonly groupService = inject(GroupService);
  private readonly manageData = inject(ManageData);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);
  private readonly picker = inject(PROFILE_PHOTO_PICKER);
  private readonly content = viewChild(IonContent);

  /** The group being edited; null creates one. */
  readonly Group = input<GroupItem | null>(null);

  protected readonly options = GROUP_OPTIONS;
  /**
   * The picker may be injected as null; `choosePhoto` then does nothing.
   */
  protected readonly hasPicker = this.picker !== null;
  protected readonly slide = signal(0);
  protected readonly slides = [0, 1, 2, 3, 4];
  protected readonly parents = signal<Choice[]>([]);
  protected readonly types = signal<Choice[]>([]);
  /** The new cover picture, waiting for the save. */
  protected readonly file = signal<UploadFileRecord | null>(null);
  protected readonly processing = signal(false);
  protected readonly saving = signal(false);
  protected readonly isEdit = computed(() => !!this.Group());

  protected readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    parent: new FormControl<string | null>(null),
    type: new FormControl<string | null>(null, { validators: [Validators.required] }),
    description: new FormControl('', { nonNullable: true }),
    joinability: new FormControl('', { nonNullable: true }),
    hidden: new FormControl(false, { nonNullable: true }),
    visibility: new FormControl('', { nonNullable: true }),
    hasGroupFeed: new FormControl(true, { nonNullable: true }),
    permission: new FormControl('', { nonNullable: true }),
    hasGroupChat: new FormControl(true, { nonNullable: true }),
  });
  /**
   * `statusChanges` does not replay the current status, so the signal starts as invalid. The reset
   * on the first entry emits the real one: a new group stays invalid for want of a name and type,
   * a stored group that has both turns valid.
   */
  protected readonly invalid = toSignal(this.form.statusChanges.pipe(map((status) => status !== 'VALID')), {
    initialValue: true,
  });

  /** The picture shown: the new cover, else the group's own. */
  protected readonly picture = computed(() => {
    // The new cover wins when its `thumbUrl` is a non-empty text. After that `||` skips empty
    // texts too, so a group with `thumbUrl` '' falls through to its `imageUrl`, then to null.
    const cover = this.file()?.['thumbUrl'];
    if (typeof cover === 'string' && cover) return cover;
    const group = this.Group();
    return group?.thumbUrl || group?.imageUrl || null;
  });

  /**
   * Ionic calls `ionViewWillEnter` again whenever a kept page is shown once more; without this
   * flag the reset would throw away what was typed.
   */
  private started = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    if (this.started) return;
    this.started = true;
    // `Group` is read here and not in the constructor, because Angular has not set the inputs when
    // the constructor runs.
    this.form.reset(formValueOf(this.Group()));
    void this.loadChoices();
  }

  private async loadChoices(): Promise<void> {
    const member = this.session.member();
    // Undefined for a new group, so the filter below drops no group that has an id.
    const own = this.Group()?.objectId;
    try {
      // Administrators may pick a parent from all groups, other members from their own.
      const groups = member?.admin
        ? (await this.groupService.loadGroups('all', 'flat', 'all')).groups
        : (await this.groupService.loadMyGroups(true)).myGroups;
      // A group is never its own parent.
      this.parents.set(
        groups
          .filter((group) => group.objectId !== own)
          .map((group) => ({ objectId: group.objectId, name: group.name ?? '' })),
      );
    } catch {
      this.parents.set([]);
    }
    // A separate `try`, so that a failed group list empties the parents alone and the types are
    // still loaded.
    try {
      const types = (await this.manageData.listGroupTypes()).map((row) =>
        convertObject<{ objectId: string; name?: string }>(row),
      );
      this.types.set(types.map((type) => ({ objectId: type.objectId, name: type.name ?? '' })));
    } catch {
      this.types.set([]);
    }
  }

  protected goTo(index: number): void {
    // Clamps to the existing slides: with five of them, 7 becomes 4 and -1 becomes 0. The form's
    // validity plays no part here; it is checked in `save`.
    this.slide.set(Math.max(0, Math.min(this.slides.length - 1, index)));
    void this.content()?.scrollToTop(0);
  }

  protected back(): void {
    void this.navigation.goBack('app.manage-groups');
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  /** Opens the upload picker (photos and image search) and frames the picture as the cover. */
  protected async choosePhoto(): Promise<void> {
    if (!this.picker || this.processing()) return;
    this.processing.set(true);
    try {
      const cover = await this.picker.pickProfilePhoto({ sources: ['photo', 'search'], ...COVER });
      // When no picture comes back, the cover picked earlier stays.
      if (cover) {
        this.file.set(cover);
        void this.content()?.scrollToTop(300);
      }
    } finally {
      // In `finally`, so a failing picker unlocks the button as well; the lock holds for another
      // 100 ms after the picker ends.
      setTimeout(() => this.processing.set(false), 100);
    }
  }

  async save(): Promise<void> {
    if (this.saving() || this.form.invalid) return;
    // Taken after the validity check, so the name and the type are filled in.
    const payload = groupPayload(this.form.getRawValue() as GroupFormValue);
    const group = this.Group();
    // Cleared on failure alone. After a success it stays set, so no second group can be created
    // while the message is still open.
    this.saving.set(true);
    this.dialogs.showLoading();
    try {
      // `file()` is null when no new cover was picked.
      if (group) await this.groupService.updateGroup(group.objectId, payload, this.file());
      else await this.groupService.createGroup(payload, this.file());
    } catch {
      // The call layer has shown why; the form keeps what was typed.
      this.saving.set(false);
      return;
    } finally {
      // Runs on the early return of the `catch` too, so the loading display opened above is closed
      // on both paths.
      this.dialogs.hideLoading();
    }
    this.dialogs.info(group ? GROUP_FORM_TEXTS.updated : GROUP_FORM_TEXTS.created, () => {
      void this.navigation.goToState('app.manage-groups', {}, true);
    });
  }
}
