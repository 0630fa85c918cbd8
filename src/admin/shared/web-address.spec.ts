/*
 * Checks webAddress from both sides: the exact string it returns for accepted text, and null for
 * refused text. The refused rows fail at different stages, some at the character pattern and
 * others only at the scheme check after parsing.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['  www.example.org/path/to?x=1&y=2  ', 'https://www.example.org/path/to?x=1&y=2'],
    ['http://example.com', 'http://example.com'],
    ['https://sub.example.co/page.html', 'https://sub.example.co/page.html'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
  ])('accepts %s as %s', (typed, saved) => {
    expect(webAddress(typed)).toBe(saved);
  });

  it.each([
    // Scripts and other schemes, also dressed as addresses.
    ['javascript://%0Aalert%281%29//x.com'],
    ['JavaScript://%0Aalert(document.cookie)//example.com'],
    ['javascript:alert(1)//example.com'],
    ['data:text/html;base64,PHNjcmlwdD4=//x.com'],
    ['vbscript://x.com'],
    ['ftp://files.example.com'],
    ['file:///etc/passwd.com'],
    ['mailto:someone@example.com'],
    // Not addresses at all.
    [''],
    [null],
    ['localhost'],
    ['example'],
    ['example.COM'],
    ['example.c'],
    ['<img src=x onerror=alert(1)>.com'],
    ['https://exa mple.com'],
    ['https://example.com/"onmouseover="alert(1)'],
  ])('refuses %s', (typed) => {
    expect(webAddress(typed)).toBeNull();
  });
});
