/*
 * Runs the picker on a small faked directory and checks its letter slider: letters without members
 * are disabled, and tapping an enabled one scrolls the picker's own content.
 */
import { TestBed } from '@angular/core/testing';
import { ScrollViews } from '../../../core/navigation/scroll-views';
import { FakeMemberService } from '../../../testing/fake-member-service';
import { flushPromises } from '../../../testing/fake-overlays';
import { provideFrameFakes } from '../../../testing/frame-fakes';
import { MemberService } from '../../../members/member-service';
import { EventService } from '../../event-service';
import { GuestPicker } from './guest-picker';

describe('GuestPicker letters', () => {
  it('offers the letters of the directory and scrolls the picker to a tapped one', async () => {
    const members = new FakeMemberService();
    // Covers A and C once and B twice, and leaves D without a member to serve as the disabled
    // case.
    for (const [firstName, lastName] of [
      ['Ann', 'Adams'],
      ['Ben', 'Baker'],
      ['Bea', 'Brown'],
      ['Cal', 'Cole'],
    ])
      members.add({ firstName, lastName });
    // Collects the arguments of each scroll call, so the test can check both that none happened
    // and where one went.
    const scrolls: unknown[][] = [];
    const frame = provideFrameFakes();
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: MemberService, useValue: members },
        { provide: EventService, useValue: { getNonMemberGuestToLocal: async () => [] } },
        { provide: ScrollViews, useValue: { scrollTo: async (...args: unknown[]) => scrolls.push(args) } },
      ],
    });
    const fixture = TestBed.createComponent(GuestPicker);
    fixture.detectChanges();
    // Lets the picker's asynchronous load finish, so that the second change detection renders the
    // letters.
    await flushPromises(10);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const letter = (name: string) =>
      el.querySelector<HTMLButtonElement>(`alphabet-slider [data-letter="${name}"]`)!;
    expect(['A', 'B', 'C', 'D'].map((name) => letter(name).classList.contains('disabled'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    letter('D').click();
    // A disabled letter must not scroll at all.
    expect(scrolls).toEqual([]);
    letter('C').click();
    expect(scrolls.length).toBe(1);
    expect(scrolls[0]![0]).toBe('modal-guest-member');
    // Ties the scroll target to the rendered element: a changed id on either side breaks scrolling
    // and fails here.
    expect(el.querySelector('ion-content')!.id).toBe('modal-guest-member');
  });
});
