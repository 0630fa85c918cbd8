/*
 * Renders the profile screen with fakes in place of session, navigation, dialogs, tracker and
 * groups, then checks what a viewer can read and click. render() builds the screen for a given
 * member and viewer, and hands back the element with the fakes that recorded calls. The same
 * member serves as another's profile and as the viewer's own, depending only on the viewer's id.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular';
import { createFrame, FRAME } from '../../core/frame/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import { MemberSession } from '../../core/session/member-session';
import { Tracker } from '../../core/tracker/tracker';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeMemberGroups } from '../../testing/fake-member-service';
import { FakeMemberSession } from '../../testing/fake-member-session';
import { FakeDialogs, FakeMenuController, FakeTracker, member } from '../../testing/frame-fakes';
import { MemberGroups } from '../member-groups';
import type { MemberDirectoryRecord } from '../member-records';
import { ProfileController } from './profile-controller';

/**
 * Hidden fields carry real values, so their absence from the screen proves the visibility rule and
 * not a lack of data. Bio is marked hidden yet must show. The username repeats the phone digits,
 * so the check for those digits also catches a username that reaches the screen.
 */
const eddie: MemberDirectoryRecord = {
  objectId: 'u2',
  firstName: 'Eddie',
  lastName: 'Editor',
  username: '4155550102',
  profile: {
    objectId: 'p2',
    sections: {
      'Personal Info': { 'First Name': 'Eddie', Phone: '4155550102', Bio: 'Writes the newsletter.' },
      'Professional Info': {
        Title: 'Communications Lead',
        Website: 'javascript:alert(1)',
        Industry: 'Public Relations/PR',
      },
      'Social Media': { Twitter: 'eddie' },
    },
    visibilities: {
      'Personal Info': { 'First Name': true, Phone: false, Bio: false },
      'Professional Info': { Title: true, Website: true, Industry: false },
      'Social Media': { Twitter: true },
    },
  },
};

/**
 * meId is the signed-in member's id. The default 'u1' differs from Eddie's 'u2', which makes him
 * another member; passing 'u2' makes the profile the viewer's own.
 */
async function render(user: MemberDirectoryRecord | null, meId = 'u1') {
  const dialogs = new FakeDialogs();
  const tracker = new FakeTracker();
  const groups = new FakeMemberGroups();
  // Keyed by the id of the member shown, so the groups belong to Eddie and not to the viewer.
  groups.groupsOf.set('u2', [
    { objectId: 'g1', name: 'Chapter' },
    { objectId: 'g2', name: 'Circle' },
  ]);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: {} } },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: MemberSession, useValue: new FakeMemberSession(() => member({ id: meId })) },
      { provide: Tracker, useValue: tracker },
      { provide: Dialogs, useValue: dialogs },
      { provide: MemberGroups, useValue: groups },
      { provide: MenuController, useValue: new FakeMenuController() },
      { provide: PAGE_TITLES, useValue: signal({ members: 'Directory' }) },
    ],
  });
  const fixture = TestBed.createComponent(ProfileController);
  // Set before the first await, so the constructor's effect meets this user and not the input's
  // null default, which would raise the 'User not found' message.
  fixture.componentRef.setInput('User', user);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, dialogs, tracker };
}

describe('ProfileController', () => {
  it("shows another member's visible fields only, the biography always, and offers no editor", async () => {
    const { element, tracker } = await render(eddie);
    const text = element.textContent ?? '';
    expect(text).toContain('Communications Lead');
    expect(text).toContain('Writes the newsletter.');
    // The title comes from the 'members' entry of PAGE_TITLES; without one it would read
    // 'Profile'.
    expect(text).toContain('Directory');
    expect(text).not.toContain('4155550102');
    expect(text).not.toContain('Public Relations/PR');
    // The biography alone makes the personal block.
    expect(text).toContain('About');
    expect(text).not.toContain('not sharing any personal information');
    // A website of another scheme is shown as text, never as a link.
    expect(element.querySelector('a[href^="javascript"]')).toBeNull();
    expect(text).toContain('javascript:alert(1)');
    expect([...element.querySelectorAll('.group-list__name')].map((name) => name.textContent)).toEqual([
      'Chapter',
      'Circle',
    ]);
    // The handle 'eddie' is appended to the Twitter web address in socialScheme.
    expect(element.querySelector('.social-links__item')?.getAttribute('href')).toBe(
      'https://twitter.com/eddie',
    );
    // Phone is hidden, so contactOf returns a blank number.
    expect(element.querySelector('member-contact button[aria-label="Call"]')).toBeNull();
    // Another member's profile: back, and the contact card; never the editor.
    expect([...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'Back',
      'Download',
    ]);
    // The exact list also proves that the view is tracked once, not again on a later render.
    expect(tracker.names()).toEqual(['View Profile']);
  });

  it('offers the editor on the own profile, and no download', async () => {
    // The viewer's id now equals the record's objectId, which is what isMyProfile compares.
    const { element } = await render(eddie, 'u2');
    const buttons = [...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim());
    expect(buttons).toContain('Edit');
    expect(buttons).not.toContain('Download');
    expect(element.querySelector('member-contact')).toBeNull();
  });

  it('tells the member when there is nobody to show and goes back', async () => {
    const { dialogs } = await render(null);
    // The fake lists the info message among its alerts.
    expect(dialogs.alerts).toEqual(['User not found']);
  });
});
