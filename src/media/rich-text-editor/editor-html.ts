import { inject, Injectable } from '@angular/core';
import DOMPurify from 'dompurify';
import { LINK_ATTRIBUTES } from '../../core/linkify/linkify';
import { schemeOf } from '../../core/sanitize/allow-lists';
import { HtmlRenderer, providePurifier } from '../../core/sanitize/html-renderer';

/** The link schemes an editor's text keeps. */
export const EDITOR_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** True for a link the editor may insert and keep. */
export function isEditorLink(address: string): boolean {
  const scheme = schemeOf(address.trim());
  return scheme !== null && EDITOR_LINK_SCHEMES.includes(scheme);
}

/** Classes and attributes of the editor's own working state, which the saved text does not carry. */
const EDITOR_ONLY_ATTRIBUTES = ['contenteditable', 'spellcheck', 'data-placeholder'];

/**
 * Cleans the editor's HTML before it is saved: the app's sanitising renderer drops scripts,
 * event-handler attributes, forbidden tags, unknown embeds and unsafe addresses; links keep only
 * http, https, mailto and tel; every picture is marked to open in the photo viewer through the
 * shown text's delegated click handler (never an inline handler).
 */
@Injectable({ providedIn: 'root' })
export class EditorHtml {
  private readonly renderer = inject(HtmlRenderer);

  constructor() {
    // The editor's text is cleaned as it is typed: the sanitiser comes with the editor's code, so
    // the first text is never taken for plain text and escaped.
    providePurifier(DOMPurify);
  }

  clean(html: string): string {
    const template = document.createElement('template');
    template.innerHTML = this.renderer.sanitize(html ?? '');
    const content = template.content;
    for (const anchor of Array.from(content.querySelectorAll('[href]'))) {
      if (!isEditorLink(anchor.getAttribute('href') ?? '')) anchor.removeAttribute('href');
    }
    for (const image of Array.from(content.querySelectorAll('img'))) {
      if (image.getAttribute('src')) image.setAttribute(LINK_ATTRIBUTES.viewImage, '');
      else image.remove();
    }
    for (const frame of Array.from(content.querySelectorAll('iframe'))) {
      if (!frame.getAttribute('src')) frame.remove();
    }
    for (const element of Array.from(content.querySelectorAll('*'))) {
      for (const attribute of EDITOR_ONLY_ATTRIBUTES) element.removeAttribute(attribute);
    }
    for (const cursor of Array.from(content.querySelectorAll('.ql-cursor'))) cursor.remove();
    return template.innerHTML;
  }
}
