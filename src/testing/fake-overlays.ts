interface OverlayButton {
  text: string;
  role?: string;
  handler?: (values: Record<string, string>) => unknown;
}

interface OverlayOptions {
  backdropDismiss?: boolean;
  canDismiss?: boolean | ((data: unknown, role?: string) => Promise<boolean> | boolean);
  buttons?: OverlayButton[];
  inputs?: { name: string; value?: string }[];
  message?: string;
  [key: string]: unknown;
}

/**
 * An overlay element as Ionic's controllers hand it out: `present`, `dismiss`, `onWillDismiss`
 * and `onDidDismiss`, plus what a member does to it (tap the backdrop, press back, tap a button).
 */
export type FakeOverlayElement = HTMLElement & {
  readonly options: OverlayOptions;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  /** A tap on the overlay's own backdrop. */
  tapBackdrop(): Promise<void>;
  /** The hardware back button while this overlay is the top one. */
  pressBack(): Promise<void>;
  /** Types into an alert input. */
  type(name: string, value: string): void;
  /** Taps an alert button by its text. */
  tapButton(text: string): Promise<void>;
};

function createOverlayElement(tag: string, options: OverlayOptions, doc: Document): FakeOverlayElement {
  const el = doc.createElement(tag) as FakeOverlayElement;
  let resolveWill!: (detail: { data?: unknown; role?: string }) => void;
  let resolveDid!: (detail: { data?: unknown; role?: string }) => void;
  const will = new Promise<{ data?: unknown; role?: string }>((r) => (resolveWill = r));
  const did = new Promise<{ data?: unknown; role?: string }>((r) => (resolveDid = r));
  const values: Record<string, string> = {};
  for (const input of options.inputs ?? []) values[input.name] = input.value ?? '';
  if (tag === 'ion-alert') {
    const message = doc.createElement('div');
    message.className = 'alert-message';
    message.textContent = options.message ?? '';
    el.appendChild(message);
    const field = doc.createElement('input');
    if (options.inputs?.length) el.appendChild(field);
  }
  Object.assign(el, {
    options,
    presented: false,
    dismissed: false,
    async present() {
      el.presented = true;
    },
    async dismiss(data?: unknown, role?: string) {
      if (el.dismissed) return false;
      const can = options.canDismiss;
      if (typeof can === 'function' && !(await can(data, role))) return false;
      if (can === false) return false;
      el.dismissed = true;
      resolveWill({ data, role });
      el.remove();
      resolveDid({ data, role });
      return true;
    },
    onWillDismiss: () => will,
    onDidDismiss: () => did,
    async tapBackdrop() {
      if (options.backdropDismiss === false) return;
      el.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
      await el.dismiss(undefined, 'backdrop');
    },
    async pressBack() {
      if (options.backdropDismiss === false) return;
      await el.dismiss(undefined, 'backdrop');
    },
    type(name: string, value: string) {
      values[name] = value;
    },
    async tapButton(text: string) {
      const button = options.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}"`);
      if (button.handler && button.handler({ ...values }) === false) return;
      await el.dismiss(undefined, button.role);
    },
  });
  return el;
}

/** A stand-in for Ionic's modal, popover and alert controllers: it records each overlay it makes. */
export class FakeOverlayController {
  readonly created: FakeOverlayElement[] = [];

  constructor(
    private readonly tag: string,
    private readonly doc: Document = document,
  ) {}

  async create(options: OverlayOptions): Promise<FakeOverlayElement> {
    const el = createOverlayElement(this.tag, options, this.doc);
    this.doc.body.appendChild(el);
    this.created.push(el);
    return el;
  }

  /** The overlay made last. */
  get last(): FakeOverlayElement {
    const el = this.created[this.created.length - 1];
    if (!el) throw new Error(`No ${this.tag} was created`);
    return el;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const open = [...this.created].reverse().find((el) => !el.dismissed);
    return open ? open.dismiss(data, role) : false;
  }
}

/** Lets pending promise continuations run. */
export async function flushPromises(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
