/*
 * Exercises the directory screen with three members in a fake service and a template that prints
 * each row as text. Tests act through the screen's own methods, the shared directory state or the
 * member service, then call the helper that lets the loads and rendering finish before it reads
 * the rows. The expected arrays therefore check grouping, order and filtering together.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDirectoryMembers } from '../../testing/fake-directory-members';
import { MembersDirectoryState } from '../directory/members-directory-state';
import type { MemberDirectoryRecord } from '../member-records';
import { MemberService } from '../member-service';
import { MembersController } from './members-controller';

/** Shows each row as text: a divider's heading, or a member's name. */
const ROWS_TEMPLATE = `@for (row of rows(); track $index) {<p>{{ $any(row).wordHeading || $any(row).letterHeading || $any(row).name }}</p>}`;

/**
 * Industry is the one segment value given, and it is marked visible; the segment and filter tests
 * both work on it.
 */
function person(first: string, last: string, industry: string): MemberDirectoryRecord {
  return {
    firstName: first,
    lastName: last,
    profile: {
      sections: { 'Professional Info': { Industry: industry } },
      visibilities: { 'Professional Info': { Industry: true } },
    },
  };
}

async function setup(settings: Record<string, string> = {}) {
  const members = new FakeDirectoryMembers();
  members.add(person('Ann', 'Avery', 'Graphic Design'));
  members.add(person('Bob', 'Baker', 'Law'));
  members.add(person('Cy', 'Cole', 'Design'));
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: settings } },
      { provide: MemberService, useValue: members },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
    ],
  });
  TestBed.overrideComponent(MembersController, { set: { template: ROWS_TEMPLATE, imports: [] } });
  const fixture = TestBed.createComponent(MembersController);
  // The same instance the component injected, so a filter or group set here reaches the screen
  // through its signals.
  const state = TestBed.inject(MembersDirectoryState);
  const shown = async () => {
    // The loads answer in later tasks: let them all run.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    // The loads only set signals; the paragraphs are current once the rendering they trigger has
    // finished.
    await fixture.whenStable();
    return Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>).map((p) =>
      p.textContent!.trim(),
    );
  };
  return { fixture, members, state, shown, screen: fixture.componentInstance };
}

describe('MembersController', () => {
  it('lists the members by last name, then by a segment', async () => {
    const { screen, shown } = await setup();
    expect(await shown()).toEqual(['A', 'Ann Avery', 'B', 'Bob Baker', 'C', 'Cy Cole']);
    // Regroups the members already loaded: headings now sort by industry, so Cy under "Design"
    // comes before Ann under "Graphic Design".
    screen.onTabSelected('industry');
    expect(await shown()).toEqual(['Design', 'Cy Cole', 'Graphic Design', 'Ann Avery', 'Law', 'Bob Baker']);
    // A tab the settings do not offer is refused.
    screen.onTabSelected('group');
    // "Law" is a heading only in the industry list, so finding it shows that the segment did not
    // change.
    expect(await shown()).toContain('Law');
  });

  it('keeps an applied filter through a refresh and a change of group, and drops it when cleared', async () => {
    const { screen, state, members, shown } = await setup();
    await shown();
    // The lower-case text matches "Graphic Design" and "Design" but not "Law", so Bob drops out
    // along with his letter.
    state.applyFilter({ industry: 'design' });
    expect(await shown()).toEqual(['A', 'Ann Avery', 'C', 'Cy Cole']);

    // Dee's industry also contains the filter text, so her appearance proves the reload happened,
    // while Bob's absence proves the filter outlived it.
    members.add(person('Dee', 'Dunn', 'Interior Design'));
    await screen.pullToRefresh();
    expect(await shown()).toEqual(['A', 'Ann Avery', 'C', 'Cy Cole', 'D', 'Dee Dunn']);

    // Ann and Bob are active in the group and Cy is pending. With the filter on, only Ann is left;
    // once it is cleared, Bob returns and Cy stays out because of his membership status.
    members.groupRows.set('g1', [
      { status: 'active', user: { ...members.members[0]!, status: 'active' } },
      { status: 'pending', user: { ...members.members[2]!, status: 'active' } },
      { status: 'active', user: { ...members.members[1]!, status: 'active' } },
    ]);
    state.setViewingGroup('g1', 'North');
    // Only the group's active memberships, still filtered.
    expect(await shown()).toEqual(['A', 'Ann Avery']);

    // A filter whose only value is blank counts as no filter: the state goes back to null instead
    // of holding an empty criterion.
    state.applyFilter({ industry: '' });
    expect(state.memberFilter()).toBeNull();
    expect(await shown()).toEqual(['A', 'Ann Avery', 'B', 'Bob Baker']);
  });

  it('takes the answer of the latest load when an earlier one answers later', async () => {
    const { members, state, shown } = await setup();
    await shown();
    members.groupRows.set('slow', [{ status: 'active', user: { ...members.members[1]!, status: 'active' } }]);
    members.held.add('slow');
    state.setViewingGroup('slow', 'Slow group');
    // Runs the effect now, so the slow group's load really starts. Without this, setting the group
    // and then null would collapse into one effect run and no load would be overtaken.
    await TestBed.tick();
    state.setViewingGroup(null);
    expect(await shown()).toEqual(['A', 'Ann Avery', 'B', 'Bob Baker', 'C', 'Cy Cole']);
    // The slow answer belongs to the second load while the third is the latest, so its ticket no
    // longer matches and Bob's one-row list is discarded.
    members.release('slow');
    expect(await shown()).toEqual(['A', 'Ann Avery', 'B', 'Bob Baker', 'C', 'Cy Cole']);
  });

  it('lists the group chosen through the member service', async () => {
    const { members, shown, fixture } = await setup();
    members.groupRows.set('g2', [{ status: 'active', user: { ...members.members[2]!, status: 'active' } }]);
    // The screen copies the service's selected group into the directory state, and that change
    // starts the group's load; the rows for it therefore have to be registered first.
    members.goToPage('g2', 'Design circle');
    expect(await shown()).toEqual(['C', 'Cy Cole']);
    expect(TestBed.inject(MembersDirectoryState).viewingGroup()).toEqual({ id: 'g2', name: 'Design circle' });
    fixture.destroy();
  });
});
