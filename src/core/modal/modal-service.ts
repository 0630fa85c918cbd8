import { DOCUMENT, inject, Injectable, type Type } from '@angular/core';
import type { Animation } from '@ionic/core/components';
import { createAnimation } from '@ionic/core/components/by-name/createAnimation.js';
import { AppConfig } from '../app-config';
import { ALERTS, MODALS, POPOVERS } from '../overlays/overlay-controllers';
import { CLOSE_ROLE } from './modal-close';
import { ModalRegistry, STANDARD_MODAL_PATH } from './modal-registry';
import type { StandardModalOptions } from './modal-standard/standard-modal-options';

export { CLOSE_ROLE, dismissOwnModal } from './modal-close';
export type { StandardModalButton, StandardModalOptions } from './modal-standard/standard-modal-options';

/** The data and role a modal or popover closed with. */
export interface CloseDetail<R = unknown> {
  data?: R;
  role?: string;
}

/** A modal's component, or the template path it is registered under. */
export type ModalTemplate = string | Type<unknown>;

/** Values handed to the component's inputs. */
export type ModalProps = Record<string, unknown>;

export type ModalAnimation = 'slide-in-up' | 'fade-in';

/** Called once the modal shows, with its handle. */
export type ReadyCallback = (modal: ModalHandle) => void;

/**
 * A modal opened through the service. Hiding closes it and keeps what is needed to show it again
 * (a new instance with the same inputs); removing closes it for good.
 */
export interface ModalHandle<R = unknown> {
  /** The modal element while it is shown, else null. */
  readonly element: HTMLIonModalElement | null;
  readonly isShown: boolean;
  readonly isRemoved: boolean;
  show(): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
  /** Resolves with the data and role of the next close. */
  onDidDismiss(): Promise<CloseDetail<R>>;
}

/** A popover built for the caller, who shows it at a tap and removes it. */
export interface PopoverHandle<R = unknown> {
  readonly element: HTMLIonPopoverElement | null;
  show(event?: Event): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
  onDidDismiss(): Promise<CloseDetail<R>>;
}

/** What the input pop-up writes back: the field's text. */
export interface PopupInputHolder {
  popupData?: { input: string };
}

/**
 * The fade used by the centred modals. The card also ends unmoved: the iOS look places a modal's
 * card below the screen until its own slide-in animation moves it up, which this one replaces.
 */
function fadeAnimation(entering: boolean): (base: HTMLElement) => Animation {
  return (base) => {
    const root = base.shadowRoot ?? base;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? base)
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? base)
      .fromTo('opacity', entering ? '0' : '1', entering ? '1' : '0')
      .fromTo('transform', entering ? 'scale(0.96)' : 'scale(1)', entering ? 'scale(1)' : 'scale(0.96)');
    return createAnimation()
      .addElement(base)
      .easing('ease-out')
      .duration(200)
      .addAnimation([backdrop, wrapper]);
  };
}

interface ModalSpec {
  template: ModalTemplate;
  props?: ModalProps;
  animation: ModalAnimation;
  /** A backdrop tap closes (hides and removes) the modal. */
  backdropCloses: boolean;
  /** The hardware back button closes (hides) the modal. */
  backButtonCloses: boolean;
  /** How the modal sits on the screen; every kind takes the height of its content (`modal-sizes.scss`). */
  cssClass: ModalKind;
  /** Drawn as the platform's sheet at the bottom of the screen (the action sheets). */
  sheet?: boolean;
  onBackdrop?: () => void;
  /** Runs at each close, with its role. */
  onClose?: (role: string | undefined) => void;
}

/**
 * The classes that size and place the modals (`modal-sizes.scss`): a sliding modal at the bottom
 * of a phone's screen and centred on wider windows, a centred card, and the action sheet.
 */
export const MODAL_KIND = {
  sliding: 'sliding-modal',
  center: 'center-modal',
  actionSheet: 'action-sheet-modal',
} as const;
export type ModalKind = (typeof MODAL_KIND)[keyof typeof MODAL_KIND];

/** The sliding modal: a backdrop tap hides and removes it, the back button hides it. */
const SLIDING_MODAL = {
  animation: 'slide-in-up',
  backdropCloses: true,
  backButtonCloses: true,
  cssClass: MODAL_KIND.sliding,
} as const satisfies Partial<ModalSpec>;

/**
 * The one place where screens open modals, sheets, popovers and the input pop-up. A modal gets a
 * new component instance with the given inputs; results come back through its close data. Modals
 * named by a template path are looked up in the `ModalRegistry`.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(MODALS);
  private readonly popoverController = inject(POPOVERS);
  private readonly alertController = inject(ALERTS);
  private readonly registry = inject(ModalRegistry);
  private readonly appConfig = inject(AppConfig);
  private readonly document = inject(DOCUMENT);

  /**
   * Shows a sliding modal as high as its content. A tap on its backdrop calls `onBackdrop`, then
   * hides and removes the modal; the back button hides it.
   */
  async showModal(
    template: ModalTemplate,
    ready?: ReadyCallback,
    props?: ModalProps,
    onBackdrop?: () => void,
  ): Promise<ModalHandle> {
    return this.open({ template, props, ...SLIDING_MODAL, onBackdrop }, ready);
  }

  /** The same from a template path, with the given animation; a backdrop tap hides and removes it. */
  async showModalFromUrl(
    path: ModalTemplate,
    ready?: ReadyCallback,
    animation: ModalAnimation = 'slide-in-up',
    props?: ModalProps,
  ): Promise<ModalHandle> {
    return this.open({ template: path, props, ...SLIDING_MODAL, animation }, ready);
  }

  /** A centred modal that fades in; only its own buttons close it (not the backdrop, not back). */
  async showCenterModal(
    path: ModalTemplate,
    ready?: ReadyCallback,
    props?: ModalProps,
  ): Promise<ModalHandle> {
    return this.open(
      {
        template: path,
        props,
        animation: 'fade-in',
        backdropCloses: false,
        backButtonCloses: false,
        cssClass: MODAL_KIND.center,
      },
      ready,
    );
  }

  /**
   * Builds a sliding modal without showing it; the caller shows it later. With a holder and a
   * property name the handle is also stored there.
   */
  createImageModal<H extends object>(
    path: ModalTemplate,
    holder?: H | null,
    property?: keyof H & string,
    props?: ModalProps,
  ): ModalHandle {
    const handle = this.handle({ template: path, props, ...SLIDING_MODAL });
    if (holder && property) (holder as Record<string, unknown>)[property] = handle;
    return handle;
  }

  /**
   * The platform's sheet at the bottom of the screen, as high as its content; a tap on its
   * backdrop hides and removes it.
   */
  async showActionSheet(
    template: ModalTemplate,
    ready?: ReadyCallback,
    props?: ModalProps,
  ): Promise<ModalHandle> {
    return this.open(
      {
        template,
        props,
        animation: 'slide-in-up',
        backdropCloses: true,
        backButtonCloses: true,
        cssClass: MODAL_KIND.actionSheet,
        sheet: true,
      },
      ready,
    );
  }

  /** A popover with the caller's inputs, not shown: the caller shows it at a tap. */
  showPopover(template: ModalTemplate, props?: ModalProps): PopoverHandle {
    return this.popover(template, props);
  }

  /** The same from a template path (fails when nothing is registered under it). */
  async showPopoverFromUrl(path: string, props?: ModalProps): Promise<PopoverHandle> {
    await this.registry.resolve(path);
    return this.popover(path, props);
  }

  /**
   * A pop-up with one focused text field, "Cancel" and "OK". The holder's `popupData.input` holds
   * the text; "OK" calls `onOk` with it. Resolves when the pop-up closes.
   */
  async showPopupWrapInput(
    holder: PopupInputHolder | null | undefined,
    initialText: string,
    title?: string,
    subtitle?: string,
    onOk?: (text: string) => void,
  ): Promise<void> {
    const data = { input: initialText ?? '' };
    if (holder) holder.popupData = data;
    const organizationName = this.appConfig.config['organizationName'];
    const popup = await this.alertController.create({
      header: title || (typeof organizationName === 'string' ? organizationName : ''),
      subHeader: subtitle,
      inputs: [{ name: 'input', type: 'text', value: data.input }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          role: 'confirm',
          cssClass: 'alert-button-confirm',
          handler: (values: { input?: string }) => {
            data.input = values?.input ?? '';
            onOk?.(data.input);
          },
        },
      ],
    });
    await popup.present();
    popup.querySelector('input')?.focus();
    await popup.onDidDismiss();
  }

  /**
   * The standard modal: a "Close" button, a picture, title and description, its buttons and a
   * footer of buttons. Every close runs `closeCallback`; a button closes first, then acts.
   */
  async showStandardModal(options: StandardModalOptions): Promise<ModalHandle> {
    return this.open({
      template: STANDARD_MODAL_PATH,
      props: { options },
      animation: 'fade-in',
      backdropCloses: false,
      backButtonCloses: true,
      cssClass: MODAL_KIND.center,
      // Its own buttons run the callback themselves; any other close (the back button) runs it here.
      onClose: (role) => {
        if (role !== CLOSE_ROLE) options.closeCallback?.();
      },
    });
  }

  private async open(spec: ModalSpec, ready?: ReadyCallback): Promise<ModalHandle> {
    const handle = this.handle(spec);
    await handle.show();
    ready?.(handle);
    return handle;
  }

  private async component(template: ModalTemplate): Promise<Type<unknown>> {
    return typeof template === 'string' ? this.registry.resolve(template) : template;
  }

  private handle(spec: ModalSpec): ModalHandle {
    let element: HTMLIonModalElement | null = null;
    let removed = false;
    const open = async (): Promise<HTMLIonModalElement> => {
      let tapped = false;
      let closedByTap = false;
      const modal = await this.modalController.create({
        component: await this.component(spec.template),
        componentProps: spec.props,
        // The back button closes only modals whose backdrop is active; a tap on the backdrop of a
        // modal that keeps it (the standard modal) is refused below.
        backdropDismiss: spec.backButtonCloses,
        // Asked during the tap's own task; the answer depends only on the state, as it may be asked twice.
        canDismiss: async (_data: unknown, role?: string) => {
          const tap = role === 'backdrop' && tapped;
          if (tap && !spec.backdropCloses) return false;
          closedByTap = tap;
          return true;
        },
        cssClass: spec.cssClass,
        // A sheet with one stop at the full height of its content; dragging it down closes it.
        ...(spec.sheet ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {}),
        ...(spec.animation === 'fade-in'
          ? { enterAnimation: fadeAnimation(true), leaveAnimation: fadeAnimation(false) }
          : {}),
      });
      const stopWatch = this.watchBackdrop(modal, () => {
        // The tap marks the close it causes, which is asked in the same task; then it ends.
        tapped = true;
        setTimeout(() => (tapped = false));
        if (spec.backdropCloses) spec.onBackdrop?.();
      });
      void modal.onWillDismiss().then(({ role }) => {
        // A backdrop tap removes the modal; any other close only hides it.
        if (closedByTap) removed = true;
        spec.onClose?.(role);
      });
      void modal.onDidDismiss().then(() => {
        stopWatch();
        if (element === modal) element = null;
      });
      return modal;
    };
    const handle: ModalHandle = {
      get element() {
        return element;
      },
      get isShown() {
        return element !== null;
      },
      get isRemoved() {
        return removed;
      },
      show: async () => {
        if (removed || element) return;
        element = await open();
        await element.present();
      },
      hide: async () => {
        await element?.dismiss(undefined, 'hide');
      },
      remove: async () => {
        removed = true;
        await element?.dismiss(undefined, 'remove');
      },
      onDidDismiss: () =>
        element ? element.onDidDismiss() : Promise.resolve({ data: undefined, role: undefined }),
    };
    return handle;
  }

  private popover(template: ModalTemplate, props?: ModalProps): PopoverHandle {
    let element: HTMLIonPopoverElement | null = null;
    return {
      get element() {
        return element;
      },
      show: async (event?: Event) => {
        if (element) return;
        const popover = await this.popoverController.create({
          component: await this.component(template),
          componentProps: props,
          event,
        });
        element = popover;
        void popover.onDidDismiss().then(() => {
          if (element === popover) element = null;
        });
        await popover.present();
      },
      hide: async () => {
        await element?.dismiss();
      },
      remove: async () => {
        await element?.dismiss();
      },
      onDidDismiss: () =>
        element ? element.onDidDismiss() : Promise.resolve({ data: undefined, role: undefined }),
    };
  }

  /**
   * Watches taps on the modal's own backdrop. The listener runs in the capture phase on the
   * document, before the modal handles the tap, and belongs to this modal only.
   */
  private watchBackdrop(modal: HTMLElement, onTap: () => void): () => void {
    const listener = (event: Event) => {
      if (event.composedPath().includes(modal)) onTap();
    };
    this.document.addEventListener('ionBackdropTap', listener, true);
    return () => this.document.removeEventListener('ionBackdropTap', listener, true);
  }
}
