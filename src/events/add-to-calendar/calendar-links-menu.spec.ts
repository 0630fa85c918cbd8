/*
 * Renders the menu with links from the real calendarLinks and checks that labels, addresses,
 * download names and the click output come through as built.
 */
import { TestBed } from '@angular/core/testing';
import '../../core/dates/date-helpers';
import { CalendarLinksMenu } from './calendar-links-menu';
import { calendarLinks } from './calendar-texts';

describe('the calendar links menu', () => {
  it('binds the app-built file link and the page links unchanged, the file with its download name', () => {
    const links = calendarLinks(
      {
        uid: 'E1',
        title: 'Dinner & Dance #2',
        description: 'Line one\nLine two',
        place: '',
        start: new Date('2024-03-06T02:00:00Z'),
        end: new Date('2024-03-06T04:00:00Z'),
        allDay: false,
        timezone: '',
      },
      { zone: 'America/Los_Angeles', host: 'app.example', android: false },
    );
    const fixture = TestBed.createComponent(CalendarLinksMenu);
    fixture.componentRef.setInput('links', links);
    const chosen: string[] = [];
    fixture.componentInstance.chosen.subscribe((link) => chosen.push(link.label));
    fixture.detectChanges();
    const anchors = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
    expect(anchors.map((a) => a.textContent?.trim())).toEqual([
      'ICalendar',
      'Google Calendar',
      'Yahoo Calendar',
      'Outlook',
    ]);
    // Compares against the hrefs as built, so a data link rewritten by the template binding would
    // fail here.
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(links.map((link) => link.href));
    // Removing "&" and "#" leaves two blanks after Dinner, which are then collapsed into one.
    expect(anchors[0]!.getAttribute('download')).toBe('Dinner Dance 2.ics');
    // A link without a download name binds null, which removes the attribute instead of leaving it
    // empty.
    expect(anchors[1]!.hasAttribute('download')).toBe(false);
    expect(anchors.every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer')).toBe(true);
    // Keeps the click from opening the page; the component's own click handler still runs and
    // emits the link.
    anchors[2]!.addEventListener('click', (event) => event.preventDefault());
    anchors[2]!.click();
    expect(chosen).toEqual(['Yahoo Calendar']);
  });
});
