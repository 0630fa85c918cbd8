/*
 * Collects a member's feedback in a reactive form and sends it through the announcement data. On
 * start the name and address are filled in from the session at once, then again from the member
 * read when it answers. The kind of feedback lives in its own signal outside the form, and `send`
 * merges the two into one request. `thanks` and `sending` hold the progress: the first is set
 * after a success and cleared by `done`, the second blocks a repeated send.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MEMBER_READS } from '../../core/seams/shell-seams';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { EmailInput } from '../../core/widgets/email-input/email-input';
import type { FeedbackRequest } from '../announcement-records';
import { AnnouncementData } from '../announcement-data';

/**
 * The order matters to the spec, which picks the kind by its position.
 */
export const ISSUE_TYPES: readonly { value: FeedbackRequest['type']; label: string }[] = [
  { value: 'feedback', label: 'General Feedback' },
  { value: 'bug', label: 'Report a Bug' },
  { value: 'suggestion', label: 'Feature Suggestion' },
];

/**
 * Takes unknown values because member fields are not typed as text here. ("Mia", undefined) gives
 * "Mia" without a trailing space, and no usable part gives "".
 */
const fullName = (first: unknown, last: unknown) =>
  [first, last].filter((part) => typeof part === 'string' && part !== '').join(' ');

/** The form with which a member sends a bug report, a suggestion or general feedback. */
@Component({
  selector: 'feedback-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    AvatarMenuIcon,
    EmailInput,
  ],
  templateUrl: './feedback-controller.html',
  styleUrl: './feedback-controller.scss',
})
export class FeedbackController implements OnInit {
  private readonly announcementData = inject(AnnouncementData);
  private readonly members = inject(MEMBER_READS);
  private readonly session = inject(MemberSession);
  private readonly tracker = inject(Tracker);

  protected readonly issueTypes = ISSUE_TYPES;
  protected readonly thanks = signal(false);
  protected readonly sending = signal(false);
  protected readonly issueType = signal<FeedbackRequest['type']>('feedback');
  protected readonly form = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(5), Validators.maxLength(100)],
    }),
    email: new FormControl('', { nonNullable: true }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(1000)],
    }),
  });

  ngOnInit(): void {
    const user = this.session.user();
    if (user) this.prefill(user);
    // Without a member source the optional call skips the whole chain. A failed read is dropped on
    // purpose of the flow: the fields keep what the session gave.
    void this.members
      ?.getMe()
      .then((me) => this.prefill(me))
      .catch(() => undefined);
  }

  protected shows(field: 'name' | 'email' | 'description', error: string): boolean {
    const control = this.form.controls[field];
    // Waiting for `touched` keeps an untouched empty form free of messages, although its required
    // fields are already invalid.
    return control.touched && control.hasError(error);
  }

  protected emailInvalid(): boolean {
    const control = this.form.controls.email;
    return control.touched && control.invalid;
  }

  protected async send(): Promise<void> {
    // Checked here too because a form can be submitted without the button; the second test drops a
    // submit while one is under way.
    if (this.form.invalid || this.sending()) return;
    const { name, email, description } = this.form.getRawValue();
    const issueType = this.issueType();
    this.sending.set(true);
    try {
      await this.announcementData.submitFeedback({ name, email, type: issueType, content: description });
    } catch {
      // The call layer has shown why; the form keeps its values.
      return;
    } finally {
      // Runs after the `return` in the catch as well, so a failed send can be tried again.
      this.sending.set(false);
    }
    // Only the description is cleared; name, address and chosen kind stay for the next message.
    // Emptying it makes the required field invalid, so the form is marked untouched afterwards to
    // keep the error hidden.
    this.form.controls.description.setValue('');
    this.form.markAsUntouched();
    this.thanks.set(true);
    this.tracker.track('Send Feedback');
  }

  protected chooseIssueType(type: FeedbackRequest['type']): void {
    this.issueType.set(type);
  }

  protected done(): void {
    this.thanks.set(false);
  }

  private prefill(member: {
    readonly firstName?: unknown;
    readonly lastName?: unknown;
    readonly email?: unknown;
  }): void {
    const name = fullName(member.firstName, member.lastName);
    const email = typeof member.email === 'string' ? member.email : '';
    // Empty values are skipped, so a later answer without an address does not wipe the one from
    // the session.
    if (name) this.form.controls.name.setValue(name);
    if (email) this.form.controls.email.setValue(email);
  }
}
