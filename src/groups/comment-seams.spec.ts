/*
 * Draws texts through the rich-text widget with the comment seams in place, then checks the
 * resulting elements and the navigation a tap causes. Each test goes through `show`, which fakes
 * the surroundings (device, navigation, dialogs, member lookup) and leaves the mention renderers
 * real. The host's signals carry the text and its stored entries into the widget. Because the
 * renderers load lazily, `show` returns only after the second drawing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import { ExternalLinks } from '../core/navigation/external-links';
import { MEMBER_READS } from '../core/seams/shell-seams';
import { Tracker } from '../core/tracker/tracker';
import { EllipsisTextMention } from '../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { FakeDeviceInfo, provideFakeDevice } from '../testing/fake-device-info';
import { COMMENT_SEAMS } from './comment-seams';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EllipsisTextMention],
  template: `<ellipsis-text-mention [text]="text()" [mentions]="mentions()" [linksMentions]="links()" />`,
})
class Host {
  readonly text = signal('');
  readonly mentions = signal<unknown>(null);
  readonly links = signal<unknown>(null);
}

async function show(text: string, mentions: unknown, links: unknown = null) {
  const navigation = { goToState: vi.fn().mockResolvedValue(true), goToLocation: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...COMMENT_SEAMS,
      provideFakeDevice(new FakeDeviceInfo({ isDevice: false })),
      { provide: AppNavigation, useValue: navigation },
      { provide: Tracker, useValue: { track: vi.fn() } },
      { provide: ExternalLinks, useValue: { openUrl: vi.fn() } },
      { provide: Dialogs, useValue: { info: vi.fn() } },
      {
        provide: MEMBER_READS,
        useValue: {
          // The profile id differs from the member id, so expecting 'pAnn' after a tap on 'uAnn'
          // proves that the route takes the looked-up profile's id.
          getMemberByUserId: async (id: string) => ({ objectId: id, profile: { objectId: 'pAnn' } }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.text.set(text);
  fixture.componentInstance.mentions.set(mentions);
  fixture.componentInstance.links.set(links);
  await fixture.whenStable();
  // The renderers' code loads with the first text that has entries; the text is drawn again then.
  await import('./mentions/mention-render');
  // The zero timeout lets the seam's own callback on that import store the renderer in its signal;
  // only then does the next wait cover the redraw. Without it a test could still see the plain
  // text.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return { el: fixture.nativeElement as HTMLElement, navigation };
}

describe('the mention seams in the rich-text widget', () => {
  it('draws a stored mention once its renderer has loaded; a tap opens the profile', async () => {
    const { el, navigation } = await show('thanks @Ann Lee', ['{"id":"uAnn","stub":"@Ann Lee"}']);
    const mention = el.querySelector<HTMLElement>('.mention')!;
    expect(mention.textContent).toBe('Ann Lee');
    mention.click();
    // The member lookup is asynchronous, so navigation happens after the click handler has
    // returned.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigation.goToState).toHaveBeenCalledWith('app.profile', { id: 'pAnn' });
  });

  it('shows a member text and a mention stub holding markup as text', async () => {
    const stub = '@<img src=x onerror=alert(1)>';
    const { el } = await show(`hi ${stub} <b>bold</b>`, [JSON.stringify({ id: 'uAnn', stub })]);
    // Neither the stub's `img` nor the typed `b` may become an element; their characters must
    // survive as text.
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.textContent).toContain('img src=x onerror=alert(1)');
    expect(el.textContent).toContain('bold');
  });

  it('a "^" link opens its in-app route', async () => {
    // With null mentions, the link entry alone has to trigger the renderer's loading.
    const { el, navigation } = await show('join ^Runners', null, [
      '{"url":"/group-feed/gRun","title":"^Runners"}',
    ]);
    el.querySelector<HTMLElement>('.link a')!.click();
    expect(navigation.goToLocation).toHaveBeenCalledWith('/group-feed/gRun');
  });
});
