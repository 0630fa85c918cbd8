/*
 * Runs the rich-text editor in jsdom with the editing library loaded and the frame's services and
 * navigation faked. The `open` helper creates the component with a starting text, waits until the
 * library has built its editing area, and returns the component with two helpers that work the
 * toolbar through the page. The tests then compare what is shown, what `cleanHtml` and `value`
 * give, and which alerts the fake dialogs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { EDITOR_TEXTS, RichTextEditor } from './rich-text-editor';

describe('RichTextEditor', () => {
  let fakes: FrameFakes;

  // jsdom lays nothing out: the editing library measures the caret to scroll it into view.
  const measured = ['getBoundingClientRect', 'getClientRects'] as const;
  beforeAll(() => {
    Range.prototype.getBoundingClientRect = () => new DOMRect();
    Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  });
  // The two methods sit on the prototype shared by every range, so they are removed again once
  // these tests are done.
  afterAll(() => {
    for (const name of measured) delete (Range.prototype as Partial<Range>)[name];
  });

  async function open(value: string) {
    const frame = provideFrameFakes();
    fakes = frame.fakes;
    TestBed.configureTestingModule({
      providers: [...frame.providers, { provide: AppNavigation, useValue: new FakeAppNavigation() }],
    });
    const fixture = TestBed.createComponent(RichTextEditor);
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The component brings the library in by a dynamic import after its first render, so the
    // editing area appears some time later. The wait ends as soon as it is there, or after 100
    // tries of 10 ms.
    for (let i = 0; i < 100 && !host.querySelector('.ql-editor'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await fixture.whenStable();
    fixture.detectChanges();
    const editor = fixture.componentInstance;
    const tap = (label: string) => host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
    // The tap only opens the address field, so a change detection must render it before it can be
    // found. The input event is dispatched by hand because setting `value` from code fires none.
    const typeAddress = async (label: string, address: string) => {
      tap(label);
      fixture.detectChanges();
      const field = host.querySelector<HTMLInputElement>('.rte-address input')!;
      field.value = address;
      field.dispatchEvent(new Event('input'));
      host.querySelector<HTMLElement>('.rte-address button')!.click();
      await fixture.whenStable();
    };
    return { fixture, host, editor, tap, typeAddress };
  }

  it('shows loaded text without its handlers and scripts, and saves it clean', async () => {
    const { host, editor } = await open(
      '<p>Hello <a href="javascript:steal()">there</a><img src="https://x.test/a.png" onerror="steal()"></p><script>steal()</script>',
    );
    const shown = host.querySelector('.ql-editor')!.innerHTML;
    expect(shown).toContain('Hello');
    expect(shown).not.toMatch(/steal|javascript|onerror|<script/);
    // The pattern closes the tag right after `data-view-image`, so an attribute left over behind
    // it would fail the test.
    expect(editor.cleanHtml()).toMatch(/<img src="https:\/\/x\.test\/a\.png" data-view-image="">/);
  });

  it.each([
    ['Insert link', 'javascript:steal()', EDITOR_TEXTS.badLink],
    ['Insert video', 'https://evil.test/player', EDITOR_TEXTS.badVideo],
    ['Insert image', 'data:image/svg+xml,<svg onload="steal()">', EDITOR_TEXTS.badImage],
  ])('%s refuses %s', async (button, address, text) => {
    const { editor, typeAddress } = await open('<p>Text</p>');
    await typeAddress(button, address);
    // A refused address gives exactly one alert, and the text stays as loaded because the check
    // comes before the insertion.
    expect(fakes.dialogs.alerts).toEqual([text]);
    expect(editor.cleanHtml()).toBe('<p>Text</p>');
  });

  it("puts a video's player in for its page address, and the text's value follows", async () => {
    const { fixture, editor, typeAddress } = await open('<p>Text</p>');
    await typeAddress('Insert video', 'https://www.youtube.com/watch?v=abcdefghijk');
    fixture.detectChanges();
    // The page address is turned into the player's address, and `value` follows through the
    // library's text-change event.
    expect(editor.value()).toContain('src="https://www.youtube.com/embed/abcdefghijk"');
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it('saves lists and code as plain HTML that other screens show without the editor', async () => {
    const { editor } = await open(
      '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol><pre>a &lt; b</pre>',
    );
    // The library marks up lists and code in its own way while editing, so equality with the input
    // shows that `cleanHtml` brings both back to plain tags.
    expect(editor.cleanHtml()).toBe(
      '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol><pre>a &lt; b</pre>',
    );
  });
});
