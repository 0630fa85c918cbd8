/*
 * Checks when the filter modal's working copy reaches the directory. A small template of buttons
 * stands in for the modal's frame and calls the same methods, while the directory state is the
 * real one. Each test applies or leaves a filter, opens a modal, taps, and then reads the state or
 * the text shown.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { FakeDirectoryMembers } from '../../testing/fake-directory-members';
import { MembersDirectoryState } from '../directory/members-directory-state';
import { MemberService } from '../member-service';
import { MembersFilterModal } from './members-filter-modal';

function setup() {
  const members = new FakeDirectoryMembers();
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: {} } },
      { provide: MemberService, useValue: members },
    ],
  });
  // The choices are set through the same operation the frame's selection fields call; closing
  // without "Apply" is the frame's own and changes nothing here.
  TestBed.overrideComponent(MembersFilterModal, {
    set: {
      template: `
        <button id="choose" (click)="choose({ key: 'industry', value: 'Law' })">choose</button>
        <button id="clear" (click)="clearFilters()">clear</button>
        <button id="apply" (click)="apply()">apply</button>
        <output>{{ data()['industry'] ?? '' }}</output>`,
      imports: [],
    },
  });
  const state = TestBed.inject(MembersDirectoryState);
  // Each call makes a new modal on the same directory state, as closing and reopening would.
  // `settings` is set before the first change detection, since that runs `ngOnInit` and a required
  // input throws when read unset.
  const open = () => {
    const fixture = TestBed.createComponent(MembersFilterModal);
    fixture.componentRef.setInput('settings', {
      disableIndustry: false,
      disableLocation: false,
      groupSegment: '',
    });
    fixture.detectChanges();
    const tap = (id: string) => (fixture.nativeElement.querySelector(`#${id}`) as HTMLButtonElement).click();
    // Renders first, so that the text reflects the choices tapped so far.
    const shown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement.querySelector('output') as HTMLElement).textContent;
    };
    return { tap, shown };
  };
  return { state, open };
}

describe('MembersFilterModal', () => {
  // Starting from Design, "choose" alone edits only the copy, so Design stays applied until
  // "apply" brings Law. "clear" reaches the directory at once, and a later "choose" without
  // "apply" leaves it at null.
  it.each([
    { steps: ['choose'], applied: { industry: 'Design' } },
    { steps: ['choose', 'apply'], applied: { industry: 'Law' } },
    { steps: ['clear'], applied: null },
    { steps: ['clear', 'choose'], applied: null },
  ])('after $steps the applied filter is $applied', ({ steps, applied }) => {
    const { state, open } = setup();
    state.applyFilter({ industry: 'Design' });
    const modal = open();
    expect(modal.shown()).toBe('Design');
    for (const step of steps) modal.tap(step);
    expect(state.memberFilter()).toEqual(applied);
  });

  // The first modal's Law stays in its own copy; the second copies the state, still null, and
  // shows an empty text.
  it('opens again with the applied filter, not with choices left unapplied', () => {
    const { state, open } = setup();
    const first = open();
    first.tap('choose');
    expect(state.memberFilter()).toBeNull();
    expect(open().shown()).toBe('');
  });
});
