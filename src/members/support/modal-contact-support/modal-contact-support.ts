import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RootState } from '../../../core/state/root-state';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { EmailInput } from '../../../core/widgets/email-input/email-input';
import { FancySelect } from '../../../core/widgets/fancy-select/fancy-select';
import { MemberService } from '../../member-service';
import { Support, SUPPORT_TEXTS } from '../support';
import { issueTypes, type IssueType } from './issue-types';

/**
 * The contact-support form: who asks, how to reach them, the issue and the details. It stays open
 * until the request has been filed, so that nothing typed is lost when filing fails.
 */
@Component({
  selector: 'modal-contact-support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    EmailInput,
    FancySelect,
  ],
  templateUrl: './modal-contact-support.html',
  styleUrl: './modal-contact-support.scss',
})
export class ModalContactSupport implements OnInit {
  private readonly root = inject(RootState);
  private readonly support = inject(Support);
  private readonly memberService = inject(MemberService);
  private readonly dialogs = inject(Dialogs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The e-mail address or number the member typed on the sign-in screen; may be empty. */
  readonly userName = input<string | null>('');

  protected readonly issueTypes: readonly IssueType[] = issueTypes(this.root.enableLogInByEmail);
  protected readonly sending = signal(false);
  protected readonly form = new FormGroup({
    mobilenumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(5)],
    }),
    fullname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true }),
    single: new FormControl<number | null>(null),
    comment: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    const userName = this.userName() ?? '';
    const byEmail = this.root.enableLogInByEmail;
    this.form.patchValue({ mobilenumber: byEmail ? '' : userName, email: byEmail ? userName : '' });
    if (userName) void this.prefill(userName);
  }

  /**
   * Takes over what the account shows of itself (before sign-in only its user name). Fields the
   * member has started to edit keep what was typed.
   */
  private async prefill(userName: string): Promise<void> {
    let account: Record<string, unknown>;
    try {
      account = await this.memberService.getUserInfo(userName);
    } catch {
      return;
    }
    const text = (field: string) => (typeof account[field] === 'string' ? (account[field] as string) : '');
    const fullName = [text('firstName'), text('lastName')].filter(Boolean).join(' ');
    const found = { mobilenumber: text('username'), fullname: fullName, email: text('email') };
    for (const [name, value] of Object.entries(found) as [keyof typeof found, string][]) {
      const control = this.form.controls[name];
      if (value && !control.dirty) control.setValue(value);
    }
  }

  protected async send(): Promise<void> {
    if (this.form.invalid || this.sending()) return;
    const value = this.form.getRawValue();
    const issue = this.issueTypes.find((type) => type.id === value.single);
    if (!issue) {
      await this.dialogs.alert(SUPPORT_TEXTS.selectIssue);
      return;
    }
    this.sending.set(true);
    try {
      await this.support.postContentSupport({
        username: value.mobilenumber,
        name: value.fullname,
        email: value.email,
        type: issue.text,
        content: value.comment,
      });
    } catch {
      // The call layer has shown what went wrong; the form keeps what was typed for another try.
      this.sending.set(false);
      return;
    }
    dismissOwnModal(this.host);
    await this.dialogs.alert(SUPPORT_TEXTS.messageSent, SUPPORT_TEXTS.messageSentTitle);
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }
}
