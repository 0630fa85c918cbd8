import { Injectable } from '@angular/core';
import type DOMPurifyLibrary from 'dompurify';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { isAllowedEmbed, isAllowedImageSource, isAllowedLink, isWebAddress } from './allow-lists';
import { escapeHtml } from './escape-html';

/** Custom elements the app's own markup uses as placeholders (file cards), kept inert by the renderer. */
export const placeholderElements: readonly string[] = ['link-in-post'];

const PLACEHOLDER_ATTRIBUTES = ['post', 'file-url'];

const CONFIG: Config = {
  ADD_TAGS: ['iframe', ...placeholderElements],
  ADD_ATTR: ['target', 'allowfullscreen', 'frameborder', 'open-inapp-browser', ...PLACEHOLDER_ATTRIBUTES],
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href', 'ping'],
  ALLOW_DATA_ATTR: true,
};

function checkAddresses(node: Element): void {
  const tag = node.tagName.toLowerCase();
  if (node.hasAttribute('href') && !isAllowedLink(node.getAttribute('href') ?? '')) {
    node.removeAttribute('href');
  }
  if (node.hasAttribute('src')) {
    const src = node.getAttribute('src') ?? '';
    const allowed =
      tag === 'img' ? isAllowedImageSource(src) : tag === 'iframe' ? isAllowedEmbed(src) : isWebAddress(src);
    if (!allowed) node.removeAttribute('src');
  }
  if (node.hasAttribute('poster') && !isAllowedImageSource(node.getAttribute('poster') ?? '')) {
    node.removeAttribute('poster');
  }
  if (tag === 'a' && node.getAttribute('target')) {
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (tag === 'iframe') {
    // A player only: scripts of its own origin, no navigation of the app. The player is told the
    // app's origin and nothing more (video hosts refuse to play embeds that send no referrer).
    node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation allow-popups');
    node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  }
}

type PurifierFactory = typeof DOMPurifyLibrary;

/**
 * DOMPurify, loaded with the first outside markup (most first screens show none): a screen that
 * renders outside markup as it opens hands the library in with `providePurifier` (it is then in
 * that screen's code), every other first use loads it.
 */
export const purifierSource: { factory: PurifierFactory | null; load(): Promise<PurifierFactory> } = {
  factory: null,
  load: () => import('dompurify').then((m) => m.default),
};

/** Makes DOMPurify available at once. */
export function providePurifier(factory: PurifierFactory): void {
  purifierSource.factory ??= factory;
}

function createPurifier(DOMPurify: PurifierFactory): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    // An embed from any other host is dropped whole.
    if (
      data.tagName === 'iframe' &&
      node instanceof Element &&
      !isAllowedEmbed(node.getAttribute('src') ?? '')
    ) {
      node.parentNode?.removeChild(node);
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) checkAddresses(node);
  });
  return purifier;
}

/**
 * The one renderer of outside HTML (member posts, comments, announcement bodies, server messages,
 * notification texts, chat texts). Markup is cleaned by DOMPurify with the app's allow-lists: no
 * scripts, no event-handler attributes, links only to http, https, mailto, tel and sms, pictures from
 * http(s) or data pictures, embedded players only from the known video hosts. The result is put into
 * the DOM as nodes; it is never compiled as a template.
 */
@Injectable({ providedIn: 'root' })
export class HtmlRenderer {
  private purifier: Purifier | null = null;
  private loading: Promise<Purifier> | null = null;
  /** The markup each host waits to show while the sanitiser loads. */
  private readonly waiting = new WeakMap<Element, string>();

  /** True once markup is cleaned at once (the sanitiser has loaded). */
  isReady(): boolean {
    return !!this.instance();
  }

  /** Resolves once the sanitiser has loaded. */
  ready(): Promise<unknown> {
    const purifier = this.instance();
    if (purifier) return Promise.resolve(purifier);
    this.loading ??= purifierSource.load().then(
      (factory) => {
        providePurifier(factory);
        return this.instance()!;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The cleaned markup as text; before the sanitiser has loaded, the markup escaped as text. */
  sanitize(markup: string): string {
    const purifier = this.instance();
    return purifier ? (purifier.sanitize(markup ?? '', CONFIG) as string) : escapeHtml(markup ?? '');
  }

  /**
   * Replaces the children of `host` with the cleaned markup. Before the sanitiser has loaded the
   * host is emptied and gets the markup once it has (unless the host was given other content).
   */
  render(host: Element, markup: string): void {
    const purifier = this.instance();
    if (!purifier) {
      host.replaceChildren();
      this.waiting.set(host, markup);
      void this.ready().then(
        () => {
          if (this.waiting.get(host) === markup) this.render(host, markup);
        },
        () => undefined,
      );
      return;
    }
    this.waiting.delete(host);
    const fragment = purifier.sanitize(markup ?? '', { ...CONFIG, RETURN_DOM_FRAGMENT: true });
    if (fragment) host.replaceChildren(host.ownerDocument.importNode(fragment, true));
    else host.replaceChildren();
  }

  /** Replaces the children of `host` with the text, shown as text. */
  renderText(host: Element, text: string): void {
    this.waiting.delete(host);
    host.textContent = text ?? '';
  }

  private instance(): Purifier | null {
    const factory = purifierSource.factory;
    if (factory) this.purifier ??= createPurifier(factory);
    return this.purifier;
  }
}
