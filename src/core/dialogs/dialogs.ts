import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { FRAME, type RemoteConfig } from '../frame/frame';
import { NATIVE_TOAST, type ToastDuration, type ToastPosition } from '../../platform/toast';
import { AppConfig } from '../app-config';
import type { HtmlRenderer } from '../sanitize/html-renderer';
import { AppMarkup, type DialogText, plainTextOf } from './app-markup';
import { LoadingOverlay, type Spinner } from './loading-overlay';
import { NotificationBar } from './notification-bar';
import { ALERTS } from '../overlays/overlay-controllers';

/** A confirmation: resolves true after the ok button, false otherwise; `close()` dismisses it. */
export type ConfirmHandle = Promise<boolean> & { close(): void };

/** How long `safeAction` keeps an action from running again. */
export const SAFE_ACTION_MS = 3000;

/** Empty texts show nothing: no text, "", an empty list or an empty object. */
function isEmptyText(text: unknown): boolean {
  if (text instanceof AppMarkup) return !text.html;
  if (text === null || text === undefined || text === '') return true;
  if (Array.isArray(text)) return text.length === 0;
  if (typeof text === 'object') return Object.keys(text).length === 0;
  return false;
}

/**
 * The app's dialogs: titled alerts, yes/no confirmations, short notices (a native toast on a phone,
 * an alert in a browser), the notification bar and the loading overlay. Texts are plain text; the
 * app's own markup is passed as `AppMarkup` and shown through the sanitising renderer.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alertController = inject(ALERTS);
  private readonly appConfig = inject(AppConfig);
  private readonly frame = inject(FRAME);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly toast = inject(NATIVE_TOAST);
  private readonly overlay = inject(LoadingOverlay);
  private readonly bar = inject(NotificationBar);
  private readonly disabledHolders = new WeakSet<object>();

  /** The counted loading overlay: shown at the first `show()`, hidden when every one has ended. */
  readonly spinner: Spinner = this.overlay.spinner;

  /** A titled alert (default title: the organisation's name); resolves when the member closes it. */
  alert(text: DialogText | unknown, title?: string, onClose?: () => void): Promise<void> | undefined {
    if (isEmptyText(text)) return undefined;
    return this.present(text, title, [{ text: 'OK', role: 'cancel' }]).then(() => onClose?.());
  }

  /**
   * A yes/no question (default title: the organisation's name; buttons "Yes" and "No"). `onYes`
   * runs after the ok button, `onNo` after the cancel button or any other way of closing it.
   */
  confirm(
    text: DialogText,
    title?: string,
    onYes?: () => void,
    onNo?: () => void,
    okText?: string,
    cancelText?: string,
  ): ConfirmHandle {
    let closeRequested = false;
    let dismiss: () => void = () => (closeRequested = true);
    const answer = this.present(
      text,
      title,
      [
        { text: cancelText || 'No', role: 'cancel' },
        { text: okText || 'Yes', role: 'confirm' },
      ],
      (alert) => {
        dismiss = () => void alert.dismiss(undefined, 'cancel');
        if (closeRequested) dismiss();
      },
    ).then((role) => {
      const yes = role === 'confirm';
      if (yes) onYes?.();
      else onNo?.();
      return yes;
    });
    return Object.assign(answer, { close: () => dismiss() });
  }

  /** A short notice: a long centred toast on a phone, an alert in a browser. */
  info(text: DialogText | unknown, onDone?: () => void): void {
    if (isEmptyText(text)) return;
    if (this.isDevice) this.showToastBar(text as DialogText, 'long', 'center', onDone);
    else void this.alert(text, undefined, onDone);
  }

  /** A native toast on a phone (onDone once it shows); nothing in a browser. */
  showToastBar(
    text: DialogText,
    duration: ToastDuration = 'long',
    position: ToastPosition = 'center',
    onDone?: () => void,
  ): void {
    if (!this.isDevice || !this.toast) return;
    this.toast.show(plainTextOf(text, this.document), duration, position).then(
      () => onDone?.(),
      () => undefined,
    );
  }

  showNotification(text: DialogText, success = false): void {
    this.bar.showNotification(text, success);
  }

  hideNotification(): void {
    this.bar.hideNotification();
  }

  /** Shows "Can't connect right now" in the bar while offline; started once at start. */
  notifyWhenOffline(): void {
    this.bar.notifyWhenOffline();
  }

  /** The web view's online flag. */
  isOnline(): boolean {
    return this.frame.device?.isOnline() ?? this.document.defaultView?.navigator.onLine ?? true;
  }

  /** Shows the overlay with an optional text; not counted. */
  showLoading(text?: string): void {
    this.overlay.showLoading(text);
  }

  /** Hides the overlay at once; not counted. */
  hideLoading(): void {
    this.overlay.hideLoading();
  }

  /** Runs the action unless it ran for the same holder (a screen) less than 3 s ago. */
  safeAction(holder: object, action: () => void): void {
    if (this.disabledHolders.has(holder)) return;
    this.disabledHolders.add(holder);
    setTimeout(() => this.disabledHolders.delete(holder), SAFE_ACTION_MS);
    action();
  }

  /** True while `safeAction` keeps the holder's actions from running. */
  isActionDisabled(holder: object): boolean {
    return this.disabledHolders.has(holder);
  }

  /** The remote configuration. */
  getConfig(): RemoteConfig {
    return this.appConfig.config;
  }

  /** The default title of alerts and confirmations: the organisation's name. */
  get organizationName(): string {
    const name = this.appConfig.config['organizationName'];
    return typeof name === 'string' ? name : '';
  }

  private get isDevice(): boolean {
    return this.frame.device?.isDevice ?? false;
  }

  /** The sanitising renderer with its sanitiser, loaded with the first alert that shows markup. */
  private async markupRenderer(): Promise<HtmlRenderer> {
    const { HtmlRenderer } = await import('../sanitize/html-renderer');
    const renderer = this.injector.get(HtmlRenderer);
    if (!renderer.isReady()) await renderer.ready();
    return renderer;
  }

  /** Presents an alert pop-up and resolves the role of the button that closed it. */
  private async present(
    text: DialogText | unknown,
    title: string | undefined,
    buttons: { text: string; role: string }[],
    created?: (alert: HTMLIonAlertElement) => void,
  ): Promise<string | undefined> {
    const markup = text instanceof AppMarkup ? text : null;
    const renderer = markup ? await this.markupRenderer() : null;
    const alert = await this.alertController.create({
      header: title || this.organizationName,
      message: markup ? plainTextOf(markup, this.document) : String(text ?? ''),
      buttons,
    });
    if (markup && renderer) {
      const body = alert.querySelector('.alert-message');
      if (body) renderer.render(body, markup.html);
    }
    created?.(alert);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }
}
