import { entryList, parseLinkEntry, parseMentionEntry } from './mention-entries';

/**
 * Turns the stored "@" mentions and "^" links of a text into live parts of its rendered markup.
 * The markup (already converted by the linkifier, every piece of member text escaped) is read into
 * an inert template; each entry replaces the first occurrence of its stub or title in a text node
 * by an element built from parts: names and titles as text, ids and addresses as checked attribute
 * values. Nothing from an entry becomes markup. The result still goes through the sanitising
 * renderer.
 */

/** The data attributes the rich-text widget acts on (`MENTION_ATTRIBUTES` of its seams). */
const GOTO_PROFILE = 'data-goto-profile';
const GOTO_LINK = 'data-goto-link';

/** Elements whose text is left alone: links, and the mentions and links already made. */
const SKIP = 'a, .mention, .link, script, style';

/** Where an entry that fails is reported (the error reporter). */
export interface EntryReporter {
  notify(error: unknown): void;
}

/** An entry that fails is reported and logged, and the others are still rendered. */
function failed(reporter: EntryReporter | null | undefined, message: string, entry: unknown): void {
  reporter?.notify(new Error(message.trim()));
  console.warn(message, entry);
}

function templateOf(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template;
}

/**
 * Replaces the first occurrence of `text` in a text node of the fragment (outside links and
 * earlier mentions) by the node `make` builds. True when it was found.
 */
function replaceFirst(root: DocumentFragment, text: string, make: () => Node): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const textNode = node as Text;
    if (textNode.parentElement?.closest(SKIP)) continue;
    const at = textNode.data.indexOf(text);
    if (at < 0) continue;
    const rest = textNode.splitText(at);
    rest.data = rest.data.slice(text.length);
    textNode.after(make());
    return true;
  }
  return false;
}

/** The markup with each valid mention entry's first stub made a member (or room) mention. */
export function renderMentions(markup: string, mentions: unknown, reporter?: EntryReporter | null): string {
  const entries = entryList(mentions);
  if (!markup || entries.length === 0) return markup ?? '';
  const template = templateOf(markup);
  for (const raw of entries) {
    const entry = parseMentionEntry(raw);
    if (!entry) {
      failed(reporter, 'Wrong mention! ', raw);
      continue;
    }
    replaceFirst(template.content, entry.stub, () => {
      const span = document.createElement('span');
      span.className = 'mention';
      span.setAttribute(GOTO_PROFILE, entry.id);
      span.textContent = entry.stub.slice(1);
      return span;
    });
  }
  return template.innerHTML;
}

/**
 * The markup with each valid link entry's first title made a link: in-app routes open their
 * screen, outside http(s) addresses the in-app browser. Entries with any other address stay text.
 */
export function renderLinkMentions(markup: string, links: unknown, reporter?: EntryReporter | null): string {
  const entries = entryList(links);
  if (!markup || entries.length === 0) return markup ?? '';
  const template = templateOf(markup);
  for (const raw of entries) {
    const entry = parseLinkEntry(raw);
    if (!entry) {
      failed(reporter, 'Wrong link mention! ', raw);
      continue;
    }
    replaceFirst(template.content, entry.title, () => {
      const span = document.createElement('span');
      span.className = 'link';
      const anchor = document.createElement('a');
      if (entry.url.startsWith('/')) {
        anchor.href = `#${entry.url}`;
        anchor.target = '_self';
        span.setAttribute(GOTO_LINK, entry.url);
      } else {
        anchor.href = entry.url;
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
        span.setAttribute('open-inapp-browser', '');
      }
      anchor.textContent = entry.title.slice(1);
      span.append(anchor);
      return span;
    });
  }
  return template.innerHTML;
}
