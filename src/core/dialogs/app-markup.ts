import { escapeHtml } from '../sanitize/escape-html';

/**
 * Markup the app builds itself for a dialog or the notification bar (an emoji picture, an italic
 * part). It is made only by `markup`, which escapes every interpolated text, and it still goes
 * through the sanitising renderer when shown.
 */
export class AppMarkup {
  private constructor(readonly html: string) {}

  /** @internal Used by `markup` only. */
  static of(html: string): AppMarkup {
    return new AppMarkup(html);
  }
}

/** A dialog or bar text: plain text (shown as text), or the app's own markup. */
export type DialogText = string | AppMarkup;

/**
 * Builds app markup from a template: the literal parts are the app's markup, every interpolated
 * value is escaped unless it is app markup itself.
 *
 *     markup`<em>${member.name}</em> sent a photo`
 */
export function markup(strings: TemplateStringsArray, ...values: unknown[]): AppMarkup {
  let html = strings[0];
  values.forEach((value, i) => {
    html += (value instanceof AppMarkup ? value.html : escapeHtml(String(value ?? ''))) + strings[i + 1];
  });
  return AppMarkup.of(html);
}

/** The text of a dialog text, without its markup (for native toasts and alerts, which show text only). */
export function plainTextOf(text: DialogText, doc: Document = document): string {
  if (!(text instanceof AppMarkup)) return text;
  const template = doc.createElement('template');
  template.innerHTML = text.html;
  return template.content.textContent ?? '';
}
