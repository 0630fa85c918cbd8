import Quill from 'quill';

/** A horizontal line: the one block the editor adds to the library's own. */
let registered = false;

function registerFormats(): void {
  if (registered) return;
  registered = true;
  const BlockEmbed = Quill.import('blots/block/embed') as unknown as { new (...args: never[]): object };
  class Divider extends (BlockEmbed as new (...args: never[]) => object) {
    static blotName = 'divider';
    static tagName = 'HR';
  }
  Quill.register(Divider as never, true);
}

/** The formats the editor knows; anything else pasted or loaded is dropped by the library. */
const FORMATS = [
  'header',
  'code-block',
  'blockquote',
  'list',
  'indent',
  'bold',
  'italic',
  'underline',
  'strike',
  'link',
  'image',
  'video',
  'divider',
];

/** Makes the editor's library instance in `host` (loaded with the editor's screen). */
export function createQuill(host: HTMLElement, placeholder: string): Quill {
  registerFormats();
  return new Quill(host, {
    formats: FORMATS,
    placeholder,
    modules: { toolbar: false, history: { delay: 1000, maxStack: 100, userOnly: true } },
  });
}

export type { Quill };
