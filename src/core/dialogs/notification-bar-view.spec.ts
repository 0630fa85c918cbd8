/*
 * Checks that the bar's view writes plain text literally and passes app markup through the lazily
 * loaded sanitising renderer. Notices are set on the shared service and read back from the
 * rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { flushPromises } from '../../testing/fake-overlays';
import { markup } from './app-markup';
import { NotificationBar } from './notification-bar';
import { NotificationBarView } from './notification-bar-view';

function setup() {
  const fixture = TestBed.createComponent(NotificationBarView);
  const bar = TestBed.inject(NotificationBar);
  const text = () => fixture.nativeElement.querySelector('.notification-text') as HTMLElement | null;
  return { fixture, bar, text };
}

describe('NotificationBarView', () => {
  it('shows a plain text as text, markup characters included', async () => {
    const { fixture, bar, text } = setup();
    bar.showNotification('<b>Saved</b> & done', true);
    await fixture.whenStable();
    expect(text()!.textContent).toBe('<b>Saved</b> & done');
    expect(text()!.querySelector('b')).toBeNull();
    expect(fixture.nativeElement.querySelector('.notification-success')).not.toBeNull();
  });

  it("shows the app's markup cleaned, and a later notice replaces one still loading", async () => {
    const { fixture, bar, text } = setup();
    bar.showNotification(markup`<em>${'Ann <script>'}</em> joined<img src=x onerror="alert(1)">`);
    await fixture.whenStable();
    // The renderer arrives through a dynamic import that the fixture may not wait for, so the
    // result is polled.
    await vi.waitFor(() => expect(text()!.querySelector('em')!.textContent).toBe('Ann <script>'));
    expect(text()!.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();

    bar.showNotification(markup`<em>First</em>`);
    await fixture.whenStable();
    // Each notice is a new object, and a markup render still waiting for its import compares its
    // own with the current one, so First cannot overwrite Second after the flush.
    bar.showNotification('Second');
    await fixture.whenStable();
    await flushPromises();
    expect(text()!.textContent).toBe('Second');
  });
});
