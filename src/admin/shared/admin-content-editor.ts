/*
 * Edits a text inside an Ionic modal and returns it with its mentions and links when the modal is
 * dismissed. The input text is copied into a signal, and the services for mentions and links are
 * started once the rich-text editor reports that it is ready. From then on each change is stored
 * and both services are told to look again, while a chosen candidate yields a new full text that
 * replaces the signal's value. Done takes the text from the signal, but the mentions and links
 * from the services.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrayJsonToString } from '../../core/text/text-helpers';
import type { LinkCandidate } from '../../groups/mentions/link-in-app-service';
import { LinkInAppService } from '../../groups/mentions/link-in-app-service';
import type { MentionCandidate } from '../../groups/mentions/mention-text';
import { MentionService } from '../../groups/mentions/mention-service';
import type { EditorEvents } from '../../media/rich-text-editor/editor-options';
import { RichTextEditor } from '../../media/rich-text-editor/rich-text-editor';

/** What "Done" hands back: the text as written (never decoded), and its mentions and links. */
export interface ContentEditorResult {
  readonly text: string;
  /**
   * Mentions and links travel as strings made by arrayJsonToString, not as arrays.
   */
  readonly mentions: string;
  readonly linksMentions: string;
}

/**
 * Lets the opener tell a finished edit from a cancelled one, which is dismissed with the role
 * "cancel" and no data.
 */
export const CONTENT_DONE_ROLE = 'done';

/**
 * The editors' full-screen text editor: the rich-text editor with mentions ("@") and in-app links
 * ("^"). "Done" hands back the cleaned text, trimmed; "Cancel" changes nothing.
 */
@Component({
  selector: 'admin-content-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    RichTextEditor,
  ],
  templateUrl: './admin-content-editor.html',
})
export class AdminContentEditor implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly mentionService = inject(MentionService);
  protected readonly linkInAppService = inject(LinkInAppService);

  readonly text = input('');
  readonly mentions = input<unknown>(null);
  readonly linksMentions = input<unknown>(null);
  /** How long after the editor is ready it takes the focus. */
  readonly focusDelay = input(0);

  protected readonly value = signal('');
  /**
   * The services need the editor's own element, so they start from this event and not from
   * ngOnInit.
   */
  protected readonly events: EditorEvents = { initialized: () => void this.bindEngines() };
  private timer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    // Works on a copy, so the input keeps the original text. The fallback covers a null passed in
    // spite of the declared type.
    this.value.set(this.text() ?? '');
  }

  ngOnDestroy(): void {
    // Cancels a focus still waiting when the modal closes.
    if (this.timer) clearTimeout(this.timer);
  }

  protected changed(value: string): void {
    this.value.set(value);
    this.mentionService.messageInputChanged();
    this.linkInAppService.findingLinks();
  }

  protected addMention(candidate: MentionCandidate): void {
    // The service returns the whole text with the mention in it, so the result replaces the value
    // and is not appended.
    this.value.set(this.mentionService.addUserToMentions(candidate));
  }

  protected addLink(link: LinkCandidate): void {
    this.value.set(this.linkInAppService.chooseLink(link));
  }

  protected cancel(): void {
    void this.hostModal()?.dismiss(undefined, 'cancel');
  }

  protected done(): void {
    // Trimming happens only here; while typing, the value keeps its outer blanks.
    const result: ContentEditorResult = {
      text: this.value().trim(),
      mentions: arrayJsonToString(this.mentionService.mentioned()),
      linksMentions: arrayJsonToString(this.linkInAppService.mentioned()),
    };
    void this.hostModal()?.dismiss(result, CONTENT_DONE_ROLE);
  }

  private async bindEngines(): Promise<void> {
    // Quill's editable element. The lookup may give null, which the focus call below tolerates.
    const element = this.host.nativeElement.querySelector<HTMLElement>('.ql-editor');
    // The services are started one after the other, and the focus timer starts only when both have
    // finished. A focusDelay of 0 still puts the focus in a later task.
    await this.mentionService.init(this.value(), null, this.mentions(), true, element, false, true);
    await this.linkInAppService.init(this.value(), this.linksMentions(), element, true);
    this.timer = setTimeout(() => element?.focus(), this.focusDelay());
  }

  private hostModal(): HTMLIonModalElement | null {
    // Looks upwards from the host element. Outside an ion-modal this is null, and cancel and done
    // then have no effect.
    return this.host.nativeElement.closest('ion-modal');
  }
}
