import { inject, signal, type Provider } from '@angular/core';
import { FRAME } from '../core/frame/frame';
import { logBook } from '../core/log-book';
import { MEMBER_READS } from '../core/seams/shell-seams';
import {
  LINK_MENTION_RENDERER,
  MEMBER_LOOKUP,
  MENTION_RENDERER,
  type MentionRenderer,
} from '../core/widgets/rich-text/rich-text-seams';

type Renderers = typeof import('./mentions/mention-render');

/**
 * A renderer whose code loads with the first text that has entries. Until then the text shows
 * without live mentions; the loaded renderer is a signal, so that text is drawn again once it is
 * there. An entry that fails is reported and logged.
 */
function lazyRenderer(name: 'renderMentions' | 'renderLinkMentions'): MentionRenderer {
  const frame = inject(FRAME);
  const render = signal<Renderers[typeof name] | null>(null);
  let asked = false;
  const failed = (message: string, entry: unknown) => {
    frame.errorReporter?.notify(new Error(message));
    logBook.debug(message + JSON.stringify(entry));
  };
  return {
    parseMentionsInText(text, entries) {
      const loaded = render();
      if (loaded) return loaded(text, entries, failed);
      if (!asked && (entries as { length?: number } | null)?.length) {
        asked = true;
        void import('./mentions/mention-render').then((m) => render.set(m[name]));
      }
      return text;
    },
  };
}

/** The mention renderers of the rich-text widgets, and the member a mention tap opens. */
export function provideMentionSeams(): Provider[] {
  return [
    { provide: MENTION_RENDERER, useFactory: () => lazyRenderer('renderMentions') },
    { provide: LINK_MENTION_RENDERER, useFactory: () => lazyRenderer('renderLinkMentions') },
    { provide: MEMBER_LOOKUP, useExisting: MEMBER_READS },
  ];
}
