/*
 * Renders real divider lists and the alphabet slider in jsdom and checks what ends up in the DOM:
 * row order, sizes, virtual scrolling and jumps to a letter. Names go through the letter list
 * builder, whose rows feed the list and whose letter dividers feed the slider. Screen metrics and
 * scroll views are replaced by stubs, so the expected pixel values follow from a row height of 120
 * and a divider height of 55. The slider's offset and letter height formulas are also called
 * directly with numbers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenMetrics } from '../../layout/screen-metrics';
import { ScrollViews } from '../../navigation/scroll-views';
import { AlphabetSlider, entryHeight, letterOffset } from '../alphabet-slider/alphabet-slider';
import { AvatarHasIndicator } from '../avatar-has-indicator/avatar-has-indicator';
import { DividerList, ListRow } from './divider-list';
import { buildLetterList, type DividedList } from './divider-rows';
import { DividerCollectionRepeat, DividerCollectionRepeatForMenu } from './divider-sizing';

interface Member {
  objectId: string;
  name: string;
}

type Mode = 'cards' | 'menu' | 'no-slider' | 'plain';

const members = (names: string[]) => names.map((name, i) => ({ objectId: `m${i}`, name }));

/**
 * The mode picks one branch of the template, with "cards" as the final else. The slider stands
 * outside the branches and names "members-list", which is the id of the cards list. In plain mode
 * no list registers itself, so the registry has nothing to hand to the slider.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DividerList,
    ListRow,
    DividerCollectionRepeat,
    DividerCollectionRepeatForMenu,
    AlphabetSlider,
    AvatarHasIndicator,
  ],
  template: `
    <div class="page" style="position: relative">
      @if (mode() === 'plain') {
        <p class="plain">no list</p>
      } @else if (mode() === 'menu') {
        <divider-list id="menu-list" dividerCollectionRepeatForMenu [items]="list().rows">
          <ng-template [listRow]="list().rows" let-member>
            <span class="row">{{ member.name }}</span>
          </ng-template>
        </divider-list>
      } @else if (mode() === 'no-slider') {
        <divider-list id="group-list" dividerCollectionRepeat [withSlider]="false" [items]="list().rows">
          <ng-template [listRow]="list().rows" let-member>
            <span class="row">{{ member.name }}</span>
          </ng-template>
        </divider-list>
      } @else {
        <divider-list id="members-list" dividerCollectionRepeat [items]="list().rows">
          <ng-template [listRow]="list().rows" let-member>
            <avatar-has-indicator [fullName]="member.name" />
            <span class="row">{{ member.name }}</span>
          </ng-template>
        </divider-list>
      }
      <alphabet-slider [letterDividers]="list().letterDividers" containerId="members-list" />
    </div>
  `,
})
class Host {
  readonly mode = signal<Mode>('cards');
  readonly list = signal<DividedList<Member>>(buildLetterList(members([]), (m) => m.name));
}

beforeAll(() => {
  // jsdom has no element scrolling; the virtual scroll calls it.
  Element.prototype.scrollTo ??= function (this: Element, options?: ScrollToOptions | number) {
    // Copies the top offset and nothing else; a plain number argument is ignored.
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as Element['scrollTo'];
});

/**
 * The stubs must be configured before the component is created, and mode and list are set before
 * the first wait, so the first drawing already has the wanted rows. In plain mode the viewport is
 * null.
 */
async function setup(names: string[], mode: Mode = 'cards') {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ScreenMetrics,
        useValue: { screen: () => ({ heightOfCardMember: 120, widthOfCardMember: 400, heightOfTabBar: 54 }) },
      },
      { provide: ScrollViews, useValue: { scrollTo: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.mode.set(mode);
  fixture.componentInstance.list.set(buildLetterList(members(names), (m) => m.name));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const viewport = el.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
  // Queried afresh on each call, because the virtual scroll adds, removes and reuses row elements
  // while scrolling.
  const items = () => [...el.querySelectorAll<HTMLElement>('.divider-list-item')];
  // Scroll handling in the viewport is tied to animation frames, so one frame has to pass before
  // waiting for Angular to draw the new range.
  const settle = async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    await fixture.whenStable();
  };
  return { fixture, el, viewport, items, settle };
}

/**
 * The zero-padded number keeps names of one letter in numeric order when sorted as text: "Aname
 * 00000" comes before "Aname 00026". The three digit names count towards the total, so 5000 gives
 * 4997 lettered names.
 */
function names(count: number): string[] {
  // Three "#" rows, then names spread over the letters A to Z.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return [
    '1st',
    '2nd',
    '3rd',
    ...Array.from({ length: count - 3 }, (_, i) => `${letters[i % 26]}name ${String(i).padStart(5, '0')}`),
  ];
}

describe('divider list', () => {
  it('draws dividers with their heading and rows with their template, at their heights and widths', async () => {
    const { items } = await setup(['Bob', 'amy', 'Al']);
    // Dividers have no .row child, so their own text is read instead. The lower-case "amy" sorts
    // after "Al" under the same "A".
    expect(items().map((item) => (item.querySelector('.row') ?? item).textContent!.trim())).toEqual([
      'A',
      'Al',
      'amy',
      'B',
      'Bob',
    ]);
    const [divider, row] = items();
    expect(divider.classList.contains('item-divider')).toBe(true);
    // As wide as the list less the alphabet slider column, whatever the screen metrics say.
    expect([divider.style.height, divider.style.width]).toEqual(['55px', 'calc(100% - 45px)']);
    expect([row.style.height, row.style.width]).toEqual(['120px', 'calc(100% - 45px)']);
  });

  it.each<[Mode, string[][]]>([
    [
      'menu',
      [
        ['40px', '300px'],
        ['60px', '300px'],
      ],
    ],
    // A list without an alphabet slider keeps no column free for one.
    [
      'no-slider',
      [
        ['55px', '100%'],
        ['120px', '100%'],
      ],
    ],
  ])('uses the %s sizes', async (mode, sizes) => {
    // A width given in pixels is used as it is, as in the menu case. Otherwise the row takes the
    // full width less the slider column, and a column of 0 gives plain 100%.
    const { items } = await setup(['Bob'], mode);
    expect(items().map((item) => [item.style.height, item.style.width])).toEqual(sizes);
  });

  it('builds only the rows near the view of a long list, and each reused row shows its own member', async () => {
    const { items, viewport, settle, fixture } = await setup(names(5000));
    const total = (viewport.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height;
    // The spacer must be as tall as the whole list although few rows exist: 27 headings ("#" and A
    // to Z) make 1,485 px and 5000 rows 600,000 px, together 601,485 px.
    expect(total).toBe(`${27 * 55 + 5000 * 120}px`);
    expect(items().length).toBeLessThan(20);

    viewport.scrollTop = 300_000;
    // The event is dispatched by hand so that the viewport notices the new position.
    viewport.dispatchEvent(new Event('scroll'));
    await settle();
    const shown = items().filter((item) => !item.classList.contains('item-divider'));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(20);
    // The rows drawn are those within the 600 px buffer around 300,000 px.
    let top = 0;
    const near = new Set<string>();
    for (const row of fixture.componentInstance.list().rows) {
      const height = 'letterHeading' in row ? 55 : 120;
      // A row counts when its span overlaps 299,400 to 300,600 px. One starting at 299,300 ends at
      // 299,420 and is in; one starting at 300,600 is out. Dividers are not collected, but their
      // 55 px still move the running top.
      if (!('letterHeading' in row) && top + height > 300_000 - 600 && top < 300_000 + 600)
        near.add(row.name);
      top += height;
    }
    expect(shown.map((row) => row.querySelector('.row')!.textContent).every((name) => near.has(name!))).toBe(
      true,
    );
    for (const row of shown) {
      const name = row.querySelector('.row')!.textContent!;
      // Worked out from the name drawn in the same element, so an avatar still showing an earlier
      // row's member would differ: "Kname 00010" must give "K 0".
      const initials = name
        .split(' ')
        .map((word) => word[0])
        .join(' ');
      expect(row.querySelector('avatar-has-indicator')!.textContent!.trim()).toBe(initials);
    }
  });
});

describe('alphabet slider', () => {
  it('greys letters without rows and scrolls the list to the first divider of a tapped letter', async () => {
    const { el, viewport, fixture } = await setup(['1a', '2b', '3c', 'Al', 'Bo']);
    const letter = (text: string) => el.querySelector(`[data-letter="${text}"]`) as HTMLButtonElement;
    expect(el.querySelectorAll('.letter').length).toBe(27);
    expect(letter('C').classList.contains('disabled')).toBe(true);
    expect(letter('A').classList.contains('disabled')).toBe(false);

    // No row starts with C, so the tap must leave the list at the top.
    letter('C').click();
    expect(viewport.scrollTop).toBe(0);
    letter('A').click();
    await fixture.whenStable();
    // Above the "A" divider lie the "#" divider and its three rows: 55 + 360 = 415 px.
    expect(viewport.scrollTop).toBe(55 + 3 * 120);
  });

  it('scrolls a plain scroll view by the letter formula', async () => {
    const { el, fixture } = await setup(['1a', '2b', '3c', 'Al', 'Bo'], 'plain');
    (el.querySelector('[data-letter="A"]') as HTMLButtonElement).click();
    await fixture.whenStable();
    // The injected object is the stub from setup, so its mock holds the slider's call. The offset
    // is 42 + 360 = 402, from the letter formula and not from the list's 55 px dividers.
    expect(TestBed.inject(ScrollViews).scrollTo).toHaveBeenCalledWith('members-list', 0, 42 + 3 * 120, false);
  });

  // The rows of earlier letters add 120 px each: "C" has 3 + 2 before it, so 84 + 600 = 684. The
  // first letter still gets 42, and a letter without a divider gives null, not 0.
  it.each([
    ['"A" after three "#" rows', 'A', 42 + 3 * 120],
    ['the first letter', '#', 42],
    ['"C" after two letters', 'C', 84 + 5 * 120],
    ['a letter without rows', 'Q', null],
  ])('puts %s at the formula offset', (_name, letterName, y) => {
    const dividers = [
      { letterHeading: '#', countItem: 3 },
      { letterHeading: 'A', countItem: 2 },
      { letterHeading: 'C', countItem: 1 },
    ];
    expect(letterOffset(dividers, letterName, 120)).toBe(y);
  });

  // In the first case 594 less the 54 px tab bar leaves 540, which is 20 px for each of 27
  // letters. A column of 0 px must still give a usable height of 19.
  it.each([
    [594, 54, false, false, 20],
    [540, 54, true, true, 21.85],
    [0, 54, false, false, 19],
  ])('a column of %i px gives letters of the right height', (column, tabBar, searchBar, noTab, height) => {
    expect(entryHeight(column, tabBar, searchBar, noTab)).toBeCloseTo(height, 1);
  });
});
