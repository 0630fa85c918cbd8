import {
  Component,
  effect,
  inject,
  input,
  signal,
  ViewContainerRef,
  type ComponentRef,
  type Provider,
} from '@angular/core';
import { frame } from '../core/frame/frame';
import { PHOTO_COMMENT_COMPONENT } from '../core/seams/media-seams';
import { MEMBER_READS } from '../core/seams/shell-seams';
import {
  LINK_MENTION_RENDERER,
  MEMBER_LOOKUP,
  MENTION_RENDERER,
  type MentionRenderer,
} from '../core/widgets/rich-text/rich-text-seams';

/**
 * The photo viewer's like bar, whose code loads when the viewer first shows a post's pictures:
 * the bar is created beside this element once loaded, with this element's inputs.
 */
// An empty template: nothing to check (and this stays in the app's first load, where bytes count).
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
@Component({ template: '' })
export class LazyCommentPhoto {
  readonly photo = input<unknown>();
  readonly post = input<unknown>();
  readonly category = input<unknown>();

  constructor() {
    const container = inject(ViewContainerRef);
    const bar = signal<ComponentRef<unknown> | null>(null);
    void import('./comments/comment-photo/comment-photo').then((m) =>
      bar.set(container.createComponent(m.CommentPhoto)),
    );
    effect(() => {
      for (const name of ['photo', 'post', 'category'] as const) bar()?.setInput(name, this[name]());
    });
  }
}

type Renderers = typeof import('./mentions/mention-render');

/**
 * A renderer whose code loads with the first text that has entries. Until then the text shows
 * without live mentions; the loaded renderer is a signal, so that text is drawn again once it is
 * there. An entry that fails is reported and logged.
 */
function lazyRenderer(name: 'renderMentions' | 'renderLinkMentions'): MentionRenderer {
  const render = signal<Renderers[typeof name] | null>(null);
  let loading: Promise<void> | undefined;
  return {
    parseMentionsInText(text, entries) {
      const loaded = render();
      if (loaded) return loaded(text, entries, frame.errorReporter);
      if ((entries as { length?: number } | null)?.length)
        loading ??= import('./mentions/mention-render').then((m) => render.set(m[name]));
      return text;
    },
  };
}

/**
 * The seams the comment machinery fills: the rich-text widgets' mention renderers and the member a
 * mention tap opens (the members area's reads), and the photo viewer's like bar.
 */
export const COMMENT_SEAMS: Provider[] = [
  { provide: MENTION_RENDERER, useFactory: () => lazyRenderer('renderMentions') },
  { provide: LINK_MENTION_RENDERER, useFactory: () => lazyRenderer('renderLinkMentions') },
  { provide: MEMBER_LOOKUP, useExisting: MEMBER_READS },
  { provide: PHOTO_COMMENT_COMPONENT, useValue: LazyCommentPhoto },
];
