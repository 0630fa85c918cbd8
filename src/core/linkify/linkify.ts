import { DOCUMENT, inject, Injectable } from '@angular/core';
import { FRAME } from '../frame/frame';
import { FileTypeIcons } from '../constants';
import { isWebAddress } from '../sanitize/allow-lists';
import DOMPurify from 'dompurify';
import { escapeHtml } from '../sanitize/escape-html';
import { HtmlRenderer, providePurifier } from '../sanitize/html-renderer';
import { convertProtocol, getHostName } from '../text/address-helpers';
import { objToString } from '../text/text-helpers';
import { parseWebAddress, videoPlayerAddress } from './video-links';

/** Options of a conversion. `imgCssClass` is accepted for the callers' sake and not used. */
export interface LinkifyOptions {
  /** Class written on the anchors the conversion makes. */
  linkCssClass?: string;
  imgCssClass?: string;
  skipFiles?: boolean;
  /** Every web address becomes a plain link (no files, players or pictures). */
  skipLinks?: boolean;
  skipVideos?: boolean;
  skipImages?: boolean;
  /**
   * The text is markup from the rich-text editor. Only then are anchors already in it kept (after
   * sanitising); in a member's plain text, typed markup is shown as text.
   */
  allowHtml?: boolean;
}

/** The record a text belongs to: its kind and id for click reports, `objectId` for file cards. */
export interface LinkOwner {
  type?: string;
  id?: string;
  objectId?: string;
  title?: string;
}

/**
 * The data attributes of the generated markup. One delegated click handler on the rendered host
 * acts on them; the markup carries no inline handlers.
 */
export const LINK_ATTRIBUTES = {
  /** On anchors whose tap is reported as "Click Link". */
  viewLink: 'data-view-link',
  objectType: 'data-object-type',
  objectId: 'data-object-id',
  /** On pictures of rich text: a tap opens the picture in the photo viewer. */
  viewImage: 'data-view-image',
  /** On phone anchors: a tap opens the "tel:" address in the phone's dialler. */
  openTel: 'data-open-tel',
} as const;

const LINE_BREAK = '\u0000';
const BR = '<br/>';

// Token classes, tested in this order on each blank-separated token.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[^\s"]+"))@(([^<>()[\]\\.,;:\s@"]+\.)+[^<>()[\]\\.,;:\s@"]{2,})$/i;
const PHONE = /^\+?\(?\d{3}\)?[-.\s]?\d{3}[-.\s]?\d{4,6}$/;
const WEB_ADDRESS = /[-a-zA-Z0-9@:%_+~#?&/=]{2,256}\.[a-z]{2,}\b(\/[-a-zA-Z0-9@:%_+.~#?&/=]*)?/i;
const WIDE_WEB_ADDRESS = /[-a-zA-Z0-9@:%_+.~#?&/=]{2,256}\.[a-z]{2,4}\b(\/[-a-zA-Z0-9@:%_+.~#?&/=]*)?/gi;
const QUOTED_IMAGE = /\.(jpeg|jpg|gif|png)["']/i;
const IMAGE_ADDRESS = /(?:https?:)?\/\/[^\s"'<>]+?\.(?:jpeg|jpg|gif|png)(?=["'])/i;
const TYPED_SCHEME = /^(mailto|tel|sms):(.+)$/i;
const DIALLED = /^\+?[\d().-]{3,}$/;

const FILE_EXTENSIONS = Object.keys(FileTypeIcons);

/** Characters a mailto address keeps as typed; everything else is percent-encoded. */
function encodeMailto(address: string): string {
  const at = address.lastIndexOf('@');
  const local = address.slice(0, at).replace(/[^A-Za-z0-9.!$'*+\-=^_`{|}~]/g, (c) => encodeURIComponent(c));
  return `${local}${address.slice(at)}`;
}

function classAttribute(options: LinkifyOptions): string {
  return options.linkCssClass ? ` class="${escapeHtml(options.linkCssClass)}"` : '';
}

function ownerAttributes(owner: LinkOwner | null | undefined): string {
  let out = ` ${LINK_ATTRIBUTES.viewLink}`;
  if (owner?.type) out += ` ${LINK_ATTRIBUTES.objectType}="${escapeHtml(owner.type)}"`;
  if (owner?.id) out += ` ${LINK_ATTRIBUTES.objectId}="${escapeHtml(owner.id)}"`;
  return out;
}

/** The part of an address from its first "#" ("" when it has none): an in-app route. */
function hashPart(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? '' : address.slice(at);
}

/**
 * Turns member texts into markup: e-mail addresses, phone numbers and web addresses become links,
 * videos of the known services become players, file addresses file cards, and addresses of the
 * organisation's web client in-app links. Every piece of member text it writes is escaped;
 * addresses are checked by parsing them.
 */
@Injectable({ providedIn: 'root' })
export class Linkify {
  private readonly frame = inject(FRAME);
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(HtmlRenderer);

  constructor() {
    // Outside markup shows as the screen opens: the sanitiser comes with this code.
    providePurifier(DOMPurify);
  }

  private get isDevice(): boolean {
    return this.frame.device?.isDevice ?? false;
  }

  /** The web client's host, lower-cased; null when the configuration names none. */
  private get clientHost(): string | null {
    return getHostName(this.frame.applicationConfiguration.ClientHostName)?.toLowerCase() ?? null;
  }

  /** The main conversion of a text; returns markup. */
  parseLinks(
    text: string | null | undefined,
    options: LinkifyOptions = {},
    owner?: LinkOwner | null,
  ): string {
    const source = String(text ?? '')
      .split(LINE_BREAK)
      .join('');
    if (options.allowHtml && !options.skipLinks && source.includes('<a')) {
      return this.decorateMarkup(source, owner, false);
    }
    const spaced = source
      .replace(/\r\n|\n\r|\n|\r/g, ` ${LINE_BREAK} `)
      .replace(/>/g, '> ')
      .replace(/</g, ' <');
    let out = '';
    let fileCount = 0;
    for (const token of spaced.split(' ')) {
      const part = this.convertToken(token, options, owner, fileCount);
      if (part.file) fileCount += 1;
      out += part.markup + (part.noBlank ? '' : ' ');
    }
    return out
      .replace(/ {2}/g, ' ')
      .replace(/ <\/a>/g, '</a>')
      .replace(/<br\/> /g, BR);
  }

  /** The conversion of rich text (resource pages); returns markup; "" for empty input. */
  parseHyperLink(
    markup: string | null | undefined,
    options: LinkifyOptions = {},
    owner?: LinkOwner | null,
  ): string {
    if (!markup) return '';
    return this.decorateMarkup(markup, owner, true, options);
  }

  /** One link with a label (the address when none); the label alone when the address is empty. */
  parseLinkInApp(
    address: string | null | undefined,
    label?: string | null,
    options: LinkifyOptions = {},
  ): string {
    const text = escapeHtml(label || address || '');
    if (!address) return text;
    if (this.isClientAddress(address)) {
      return `<span class="link"><a href="${escapeHtml(hashPart(address))}"${classAttribute(options)}>${text}</a></span> `;
    }
    const url = parseWebAddress(address);
    if (!url) return `${text} `;
    const href = /^https?:\/\//i.test(address) ? address : `http://${address}`;
    return (
      `<span class="link" open-inapp-browser><a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer"` +
      `${classAttribute(options)}>${text}</a></span> `
    );
  }

  /**
   * The web addresses of the last token that holds one (and is not an e-mail address): the
   * composer previews the first. Empty when the text has none.
   */
  getOnlyLink(text: string | null | undefined): string[] {
    let answer: string[] = [];
    for (const token of String(text ?? '')
      .replace(/\r?\n\r?/g, ' <br/> ')
      .split(' ')) {
      const matches = token.match(WIDE_WEB_ADDRESS);
      if (matches && !EMAIL.test(matches.toString())) answer = [...matches];
    }
    return answer;
  }

  /** True when the address is a video of one of the known services. */
  isVideoLink(address: string | null | undefined): boolean {
    return videoPlayerAddress(address) !== null;
  }

  private convertToken(
    token: string,
    options: LinkifyOptions,
    owner: LinkOwner | null | undefined,
    fileCount: number,
  ): { markup: string; file?: boolean; noBlank?: boolean } {
    if (token === LINE_BREAK) return { markup: BR };
    const cls = classAttribute(options);
    const typed = TYPED_SCHEME.exec(token);
    if (typed) return { markup: this.typedSchemeLink(token, typed[1].toLowerCase(), typed[2], cls) };
    if (EMAIL.test(token)) {
      return {
        markup: `<span class="email"><a href="mailto:${escapeHtml(encodeMailto(token))}" target="_blank"${cls}>${escapeHtml(token)}</a></span>`,
      };
    }
    if (PHONE.test(token)) return { markup: this.phoneLink(token, token.replace(/\s/g, ''), cls) };
    if (!WEB_ADDRESS.test(token)) return { markup: escapeHtml(token) };
    if (!options.skipLinks) {
      if (!options.skipFiles && this.isFileAddress(token)) {
        if (!isWebAddress(token)) return { markup: escapeHtml(token) };
        const margin = fileCount === 0 ? '0px' : '-25px';
        return {
          markup: this.fileCard('content-files', token, owner, ` style="margin-top: ${margin}"`),
          file: true,
        };
      }
      const player = videoPlayerAddress(token);
      if (player) {
        if (options.skipVideos) return { markup: escapeHtml(token) };
        return {
          markup: `<div class="content-videos"><iframe allowfullscreen frameborder="0" src="${escapeHtml(player)}"></iframe></div>`,
        };
      }
      if (QUOTED_IMAGE.test(token)) {
        const image = IMAGE_ADDRESS.exec(token)?.[0];
        if (options.skipImages || !image || !parseWebAddress(image)) return { markup: escapeHtml(token) };
        return { markup: this.fileCard('content-images', convertProtocol(image, this.isDevice), owner, '') };
      }
    }
    return this.plainLink(token, cls, owner);
  }

  /** A web address as a link: in-app for the web client's host, else an outside link. */
  private plainLink(
    token: string,
    cls: string,
    owner: LinkOwner | null | undefined,
  ): { markup: string; noBlank?: boolean } {
    if (this.isClientAddress(token)) {
      return {
        markup: `<span class="link"><a href="${escapeHtml(hashPart(token))}"${cls}>${escapeHtml(token)}</a></span>`,
      };
    }
    // A piece of markup an address was typed into: shown as it is, as text.
    if (token.includes('href=')) return { markup: escapeHtml(token), noBlank: true };
    if (!parseWebAddress(token)) return { markup: escapeHtml(token) };
    const href = /^https?:\/\//i.test(token) ? token : `http://${token}`;
    return {
      markup:
        `<span class="link" open-inapp-browser><a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer"` +
        `${ownerAttributes(owner)}${cls}>${escapeHtml(token)}</a></span>`,
    };
  }

  private typedSchemeLink(token: string, scheme: string, rest: string, cls: string): string {
    if (scheme === 'mailto' && EMAIL.test(rest)) {
      return `<span class="email"><a href="mailto:${escapeHtml(encodeMailto(rest))}" target="_blank"${cls}>${escapeHtml(token)}</a></span>`;
    }
    if (scheme === 'tel' && DIALLED.test(rest)) return this.phoneLink(token, rest, cls);
    if (scheme === 'sms' && DIALLED.test(rest)) {
      return `<span class="sms"><a href="sms:${escapeHtml(rest)}"${cls}>${escapeHtml(token)}</a></span>`;
    }
    return escapeHtml(token);
  }

  private phoneLink(token: string, number: string, cls: string): string {
    return `<span class="phone"><a href="tel:${escapeHtml(number)}" ${LINK_ATTRIBUTES.openTel}${cls}>${escapeHtml(token)}</a></span>`;
  }

  private fileCard(
    kind: string,
    address: string,
    owner: LinkOwner | null | undefined,
    style: string,
  ): string {
    const post = objToString({ objectId: owner?.objectId });
    return `<div class="${kind}"${style}><link-in-post post="${escapeHtml(post)}" file-url="${escapeHtml(address)}"></link-in-post></div>`;
  }

  private isFileAddress(token: string): boolean {
    const lower = token.toLowerCase();
    return FILE_EXTENSIONS.some((extension) => lower.endsWith(`.${extension}`));
  }

  private isClientAddress(address: string): boolean {
    const client = this.clientHost;
    return !!client && getHostName(address)?.toLowerCase() === client;
  }

  /**
   * Markup (sanitised first) with its anchors marked as reported outside links. For rich text also
   * the addresses in its texts become links and its pictures open in the photo viewer.
   */
  private decorateMarkup(
    markup: string,
    owner: LinkOwner | null | undefined,
    richText: boolean,
    options: LinkifyOptions = {},
  ): string {
    const host = this.document.createElement('div');
    this.renderer.render(host, markup);
    if (richText) this.linkTextNodes(host, options);
    for (const anchor of Array.from(host.querySelectorAll('a'))) {
      anchor.classList.add('custom-link');
      anchor.setAttribute(LINK_ATTRIBUTES.viewLink, '');
      if (owner?.type) anchor.setAttribute(LINK_ATTRIBUTES.objectType, owner.type);
      if (owner?.id) anchor.setAttribute(LINK_ATTRIBUTES.objectId, owner.id);
      // An in-app route stays in the app; every other link opens outside it.
      if (!(anchor.getAttribute('href') ?? '').startsWith('#')) {
        anchor.setAttribute('target', '_blank');
        anchor.setAttribute('rel', 'noopener noreferrer');
      }
    }
    if (richText) {
      for (const media of Array.from(host.querySelectorAll('[src]'))) {
        const src = media.getAttribute('src') ?? '';
        // In the phone's web view a scheme-relative address would take the app's own scheme.
        if (this.isDevice && src.startsWith('//')) media.setAttribute('src', `https:${src}`);
      }
      for (const image of Array.from(host.querySelectorAll('img'))) {
        image.setAttribute('style', 'cursor: pointer');
        image.setAttribute('alt', owner?.title ?? '');
        image.setAttribute(LINK_ATTRIBUTES.viewImage, '');
      }
    }
    return host.innerHTML;
  }

  /** Replaces the addresses in the texts of rich text (outside its anchors) by plain links. */
  private linkTextNodes(host: HTMLElement, options: LinkifyOptions): void {
    const walker = this.document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.parentElement?.closest('a, iframe, link-in-post') ?? null)) texts.push(node as Text);
    }
    const linkOptions: LinkifyOptions = { linkCssClass: options.linkCssClass, skipLinks: true };
    for (const text of texts) {
      const pieces = (text.data ?? '').split(/(\s+)/);
      if (!pieces.some((piece) => piece && !/^\s+$/.test(piece) && this.isLinkToken(piece))) continue;
      const markup = pieces
        .map((piece) =>
          !piece || /^\s+$/.test(piece)
            ? escapeHtml(piece)
            : this.convertToken(piece, linkOptions, null, 0).markup,
        )
        .join('');
      const template = this.document.createElement('template');
      template.innerHTML = markup;
      text.replaceWith(template.content);
    }
  }

  private isLinkToken(token: string): boolean {
    return TYPED_SCHEME.test(token) || EMAIL.test(token) || PHONE.test(token) || WEB_ADDRESS.test(token);
  }
}
