/*
 * Runs the search screen against an in-memory member list, with a one-paragraph-per-row template,
 * so each test reads headings and names as plain text. The setup installs fake timers and builds
 * the component, whose constructor schedules the list load; a test then sets the search text and
 * advances the clock to let that load answer.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDirectoryMembers } from '../../testing/fake-directory-members';
import { MemberService } from '../member-service';
import { MembersSearchController, SEARCH_LOAD_DELAY_MS } from './members-search-controller';

const ROWS_TEMPLATE = `@for (row of rows(); track $index) {<p>{{ $any(row).wordHeading || $any(row).name }}</p>}`;

function setup() {
  // Must come before the component is created, because its constructor calls setTimeout; a real
  // timer would not respond to the advanced clock.
  vi.useFakeTimers();
  const members = new FakeDirectoryMembers();
  // The word "design" is in both the title and the company but not in the name, so this one member
  // appears under two headings, each with a count of 1.
  members.add({
    firstName: 'Ann',
    lastName: 'Avery',
    profile: {
      sections: { 'Professional Info': { Title: 'Chief Designer', 'Company Name': 'Design Co' } },
      visibilities: { 'Professional Info': { Title: true, 'Company Name': true } },
    },
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: {} } },
      { provide: MemberService, useValue: members },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
    ],
  });
  TestBed.overrideComponent(MembersSearchController, { set: { template: ROWS_TEMPLATE, imports: [] } });
  const fixture = TestBed.createComponent(MembersSearchController);
  const shown = () => {
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>).map((p) =>
      p.textContent!.trim(),
    );
  };
  return { members, screen: fixture.componentInstance, shown };
}

describe('MembersSearchController', () => {
  afterEach(() => vi.useRealTimers());

  it('searches a text typed before the member list arrived once it arrives', async () => {
    const { screen, shown } = setup();
    screen.searchText.set('design');
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS);
    expect(shown()).toEqual(['Title (1)', 'Ann Avery', 'Company (1)', 'Ann Avery']);
  });

  it('finds nothing when the member list cannot be loaded', async () => {
    const { members, screen, shown } = setup();
    // Takes effect although the component already exists, since the load has not started until the
    // delay passes.
    members.fail('getMembers', new Error('offline'));
    screen.searchText.set('design');
    await vi.advanceTimersByTimeAsync(SEARCH_LOAD_DELAY_MS);
    expect(shown()).toEqual([]);
  });
});
