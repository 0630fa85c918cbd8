/*
 * Checks the marker element built by getMarkerContent and the address filter safePicture, using
 * the test environment's own document.
 */
import { getMarkerContent, safePicture } from './marker-content';

describe('getMarkerContent', () => {
  it.each([
    { count: 1, badge: null },
    { count: 9, badge: '9' },
    { count: 11, badge: '+9' },
  ])('shows the count badge $badge for $count', ({ count, badge }) => {
    const marker = getMarkerContent(document, 'https://x.test/a.png', 'company', count, 'Ann');
    expect(marker.querySelector('.map-marker__count')?.textContent ?? null).toBe(badge);
    expect(marker.classList).toContain('map-marker--company');
  });

  // The label is written with setAttribute and so is never parsed; the single img found is the
  // marker's picture.
  it('keeps member texts as text: a name with markup becomes no element', () => {
    const marker = getMarkerContent(
      document,
      'https://x.test/a.png',
      'user',
      1,
      '<img src=x onerror=alert(1)>',
    );
    expect(marker.getAttribute('aria-label')).toBe('<img src=x onerror=alert(1)>');
    expect(marker.querySelectorAll('img')).toHaveLength(1);
  });

  // A relative address resolves against an https base and passes, "javascript:" parses but has the
  // wrong protocol, and an empty one returns the fallback before parsing.
  it.each([
    { address: 'https://x.test/a.png', shown: 'https://x.test/a.png' },
    { address: 'img/avatar.png', shown: 'img/avatar.png' },
    { address: 'javascript:alert(1)', shown: 'default.png' },
    { address: '', shown: 'default.png' },
  ])('shows the picture $address as $shown', ({ address, shown }) => {
    expect(safePicture(address, 'default.png')).toBe(shown);
  });
});
