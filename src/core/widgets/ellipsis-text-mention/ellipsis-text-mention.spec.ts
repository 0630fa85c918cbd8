/*
 * Checks how a member's text is shortened, turned into markup and made to react to taps. The first
 * cases call `shortenText` directly; the others put `EllipsisTextMention` into a small host page.
 * `setup` registers fakes for navigation, tracking, links and member lookup before it creates the
 * host, then hands back those fakes with helpers that read the DOM. A case changes the host's
 * signals, waits until the fixture is stable, then looks at the elements or at the calls the fakes
 * recorded.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExternalLinks } from '../../navigation/external-links';
import { AppNavigation } from '../../navigation/app-navigation';
import { FakeDeviceInfo, provideFakeDevice } from '../../../testing/fake-device-info';
import { Dialogs } from '../../dialogs/dialogs';
import { Tracker } from '../../tracker/tracker';
import { MEMBER_LOOKUP, MENTION_RENDERER } from '../rich-text/rich-text-seams';
import { EllipsisTextMention } from './ellipsis-text-mention';
import { shortenText } from './shorten-text';

/**
 * The clickable card around the widget is there to catch clicks: any click that bubbles out of the
 * widget raises `cardTaps`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EllipsisTextMention],
  template: `
    <div
      class="card"
      (click)="cardTaps = cardTaps + 1"
      (keydown.enter)="cardTaps = cardTaps + 1"
      tabindex="0"
      role="button"
    >
      <ellipsis-text-mention
        [text]="text()"
        [post]="owner"
        [noMedia]="noMedia()"
        [allowHtml]="allowHtml()"
        [mentions]="mentions"
      />
    </div>
  `,
})
class Host {
  /**
   * The inputs are signals so that setting one from a test refreshes this OnPush host; a plain
   * field would leave the old view standing.
   */
  readonly text = signal('');
  readonly noMedia = signal(false);
  readonly allowHtml = signal(false);
  readonly owner = { type: 'Post', id: 'p1', objectId: 'p1' };
  readonly mentions = [{ id: 'u1' }];
  cardTaps = 0;
}

/**
 * `members` maps user ids to what the lookup answers; an id missing from it gives null. Call it
 * before anything is rendered, since the providers must be configured ahead of the first
 * component.
 */
function setup(
  options: { isDevice?: boolean; members?: Record<string, { profile?: { objectId: string } } | null> } = {},
) {
  const navigation = { goToState: vi.fn().mockResolvedValue(true), goToLocation: vi.fn() };
  const tracker = { track: vi.fn() };
  const links = { openUrl: vi.fn().mockReturnValue(true) };
  const members = options.members ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevice(new FakeDeviceInfo({ isDevice: options.isDevice ?? false })),
      { provide: AppNavigation, useValue: navigation },
      { provide: Tracker, useValue: tracker },
      { provide: ExternalLinks, useValue: links },
      { provide: Dialogs, useValue: { info: vi.fn() } },
      { provide: MEMBER_LOOKUP, useValue: { getMemberByUserId: async (id: string) => members[id] ?? null } },
      {
        // A stand-in for the mention engine: "@name" of the stored mentions becomes a member mention.
        provide: MENTION_RENDERER,
        useValue: {
          parseMentionsInText: (text: string) =>
            text.replace(
              /(^|\s)@(\w+)/g,
              (_m, lead: string, name: string) =>
                `${lead}<span class="mention" data-goto-profile="${name}">@${name}</span>`,
            ),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const el = fixture.nativeElement as HTMLElement;
  // Waits for rendering after the text is set; reading the DOM earlier would show the previous
  // text.
  const show = async (text: string) => {
    fixture.componentInstance.text.set(text);
    await fixture.whenStable();
  };
  return {
    fixture,
    host: fixture.componentInstance,
    el,
    show,
    navigation,
    tracker,
    links,
    // Both are functions because the elements come and go: each call queries anew, and `toggle`
    // gives null while no button is drawn.
    rich: () => el.querySelector('.rich-text') as HTMLElement,
    toggle: () => el.querySelector('.see-more') as HTMLButtonElement | null,
  };
}

describe('ellipsisTextMention shortening', () => {
  // With limits of 220 characters and 5 lines, exactly 220 characters stay whole and 221 are cut.
  // Five CR LF lines count as five, not ten, and come back unchanged. In the six long lines, the
  // five kept ones make 5 * 51 = 255 characters, so the length limit cuts them again to 220.
  it.each([
    ['a 221-character line', 'x'.repeat(221), 'x'.repeat(220) + '...', true],
    ['a 220-character line', 'x'.repeat(220), 'x'.repeat(220), false],
    ['six short lines', 'a\nb\nc\nd\ne\nf', 'a\nb\nc\nd\ne\n...', true],
    ['five lines with CR LF ends', 'a\r\nb\r\nc\r\nd\r\ne', 'a\r\nb\r\nc\r\nd\r\ne', false],
    [
      'six long lines',
      ('y'.repeat(50) + '\n').repeat(6),
      ('y'.repeat(50) + '\n').repeat(5).slice(0, 220) + '...',
      true,
    ],
  ])('%s', (_name, text, shown, cut) => {
    expect(shortenText(text, 220, 5)).toEqual({ text: shown, cut });
  });

  // The emoji takes two code units, at indexes 219 and 220. A cut at 220 would leave half of it,
  // so the cut moves back to 219.
  it('never splits an emoji at the cut', () => {
    expect(shortenText('a'.repeat(219) + '😀b', 220, 5).text).toBe('a'.repeat(219) + '...');
  });

  // The text is 299 characters once trimmed, so it starts collapsed. After expanding, nothing is
  // cut any more; the toggle stays only because the widget remembers having shown it.
  it('shows "See more", expands to "See less" without opening the card, and keeps the toggle', async () => {
    const { show, rich, toggle, host, fixture } = setup();
    await show('word '.repeat(60));
    expect(rich().textContent!.trim().endsWith('...')).toBe(true);
    expect(toggle()!.textContent!.trim()).toBe('See more');
    toggle()!.click();
    await fixture.whenStable();
    // Zero taps prove that the toggle stops its click from reaching the card.
    expect(host.cardTaps).toBe(0);
    expect(toggle()!.textContent!.trim()).toBe('See less');
    expect(rich().textContent!.includes('...')).toBe(false);
  });

  // The tag lies within the first `maxlength` characters, where the widget looks for markup;
  // cutting there could leave a tag open.
  it('does not shorten a text whose first 220 characters hold a markup tag', async () => {
    const { show, rich, toggle } = setup();
    await show('<b>bold</b> ' + 'z'.repeat(300));
    expect(rich().textContent).toContain('z'.repeat(300));
    expect(toggle()).toBeNull();
  });
});

describe('ellipsisTextMention rendering', () => {
  // `allowHtml` is off here, so the typed tag must appear in `textContent` and no `img` element
  // may exist.
  it('shows typed markup as text and makes addresses, e-mail and phone live', async () => {
    const { show, rich } = setup();
    await show('<img src=x onerror=alert(1)> see https://x.test/a or mail a@b.co or call 555-123-4567');
    expect(rich().querySelector('img')).toBeNull();
    expect(rich().textContent).toContain('<img src=x onerror=alert(1)>');
    expect(rich().querySelector('a[href="https://x.test/a"]')).not.toBeNull();
    expect(rich().querySelector('a[href="mailto:a@b.co"]')).not.toBeNull();
    expect(rich().querySelector('a[href="tel:555-123-4567"]')).not.toBeNull();
  });

  it('shows cleaned editor markup as markup', async () => {
    const { show, rich, host, fixture } = setup();
    // Set before the text, so that the markup is never rendered as plain text first.
    host.allowHtml.set(true);
    await fixture.whenStable();
    await show('<p>Hello <b>all</b><script>window.x = 1</script></p>');
    expect(rich().querySelector('p b')!.textContent).toBe('all');
    expect(rich().querySelector('script')).toBeNull();
  });

  // The widget passes `allowHtml` on as `skipVideos`, so a player is expected only while
  // `allowHtml` is false, as it is here.
  it('draws a video address as a player that sends only the origin as referrer', async () => {
    const { show, rich } = setup();
    await show('watch https://www.youtube.com/watch?v=abcdefghijk');
    const player = rich().querySelector('.content-videos iframe')!;
    expect(player.getAttribute('src')).toBe('https://www.youtube.com/embed/abcdefghijk');
    expect(player.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  // `noMedia` returns the escaped text before any link or mention step runs, so the address stays
  // bare.
  it('with no-media keeps addresses as text but still draws emoji', async () => {
    const { show, rich, host, fixture } = setup();
    host.noMedia.set(true);
    await fixture.whenStable();
    await show('https://x.test 😀');
    expect(rich().querySelector('a')).toBeNull();
    expect(rich().querySelector('.emoji')!.textContent).toBe('😀');
  });

  // A single word is a non-empty text without blanks, whatever its script; a single emoji must be
  // a single word first.
  it.each([
    ['😀', true, true],
    ['ok', true, false],
    ['ok thanks', false, false],
    ['漢字', true, false],
  ])('"%s": single word %s, single emoji %s', async (text, word, emoji) => {
    const { show, rich } = setup();
    await show(text);
    expect(rich().classList.contains('single-word')).toBe(word);
    expect(rich().classList.contains('single-emoji')).toBe(emoji);
  });
});

describe('ellipsisTextMention taps', () => {
  it('reports an outside link with its owner and leaves it to the browser', async () => {
    const { show, rich, tracker, links } = setup();
    await show('https://x.test/a');
    const anchor = rich().querySelector('a')!;
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(event);
    expect(tracker.track).toHaveBeenCalledWith('Click Link', {
      Url: 'https://x.test/a',
      'Object Type': 'Post',
      'Object ID': 'p1',
    });
    expect(event.defaultPrevented).toBe(false);
    expect(links.openUrl).not.toHaveBeenCalled();
  });

  // On a device the browser's own navigation is cancelled and the address goes to `openUrl`
  // instead, the reverse of the case above.
  it('opens an outside link in the in-app browser on a phone', async () => {
    const { show, rich, links } = setup({ isDevice: true });
    await show('https://x.test/page');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    rich().querySelector('a')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(links.openUrl).toHaveBeenCalledWith('https://x.test/page', '_blank');
  });

  // Runs with `isDevice` false, so a phone link goes through `openUrl` off a device too.
  it('dials a phone link', async () => {
    const { show, rich, links } = setup();
    await show('call 555-123-4567');
    rich().querySelector('a')!.click();
    expect(links.openUrl).toHaveBeenCalledWith('tel:555-123-4567');
  });

  // Only u1 has a profile to open. The lookup answers null for "channel" and "here" and an empty
  // member for u2; none of these may navigate.
  it.each([
    ['a member with a profile', 'u1', [['app.profile', { id: 'pr1' }]]],
    ['"channel"', 'channel', []],
    ['"here"', 'here', []],
    ['a member without a profile', 'u2', []],
  ])('a mention of %s opens %j', async (_name, userId, calls) => {
    const { show, rich, navigation } = setup({ members: { u1: { profile: { objectId: 'pr1' } }, u2: {} } });
    await show(`hi @${userId}`);
    (rich().querySelector('.mention') as HTMLElement).click();
    // The member lookup is asynchronous, so a timer turn lets its promises settle. Without it the
    // empty expectations would pass before a wrong call could happen.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigation.goToState.mock.calls).toEqual(calls);
  });
});
