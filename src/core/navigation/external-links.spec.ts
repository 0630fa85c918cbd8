import { TestBed } from '@angular/core/testing';
import { APP_STATE_MANAGER } from '../lifecycle/app-globals';
import { ExternalLinks } from './external-links';

describe('ExternalLinks.openUrl', () => {
  let opened: { url: string; target?: string }[];
  let links: ExternalLinks;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_STATE_MANAGER,
          useValue: { openUrl: (url: string, target?: string) => opened.push({ url, target }) },
        },
      ],
    });
    links = TestBed.inject(ExternalLinks);
  });

  it.each([['https://example.org/a?b=1'], ['HTTP://example.org']])('opens the web address %s', (url) => {
    expect(links.openUrl(url)).toBe(true);
    expect(opened).toEqual([{ url, target: undefined }]);
  });

  // The first row carries `http` after its script, so finding that text somewhere in the address
  // must not be enough. The last two have no scheme.
  it.each([
    ['javascript:alert(1)//http.example'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['www.example.org'],
    ['#/feed'],
  ])('refuses %s', (url) => {
    expect(links.openUrl(url)).toBe(false);
    // A false answer alone would not prove that nothing was opened.
    expect(opened).toEqual([]);
  });
});
