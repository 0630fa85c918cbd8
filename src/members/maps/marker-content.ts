import { countBadge } from './map-geometry';
import { MAP_ICONS } from './map-icons';

/** The kind icons of the markers: a house for a home, a briefcase for a business, a calendar for an event. */
export const KIND_ICONS: Readonly<Record<string, string>> = {
  user: 'map-home',
  company: 'map-briefcase',
  event: 'map-calendar',
};

/** A picture address the markers may show: web addresses and the app's own files. */
export function safePicture(address: string | null | undefined, fallback: string): string {
  const text = (address ?? '').trim();
  if (!text) return fallback;
  try {
    const url = new URL(text, 'https://app.invalid/');
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : fallback;
  } catch {
    return fallback;
  }
}

/**
 * A marker's content, built from nodes (never from markup text): the picture in a circle, the kind
 * icon and, above one, the count badge ("+9" above nine). `label` names the marker for assistive
 * technology and tests.
 */
export function getMarkerContent(
  doc: Document,
  picture: string,
  type: string,
  count: number,
  label: string,
): HTMLElement {
  const marker = doc.createElement('div');
  marker.className = `map-marker map-marker--${KIND_ICONS[type] ? type : 'user'}`;
  marker.setAttribute('role', 'button');
  marker.setAttribute('tabindex', '0');
  marker.setAttribute('aria-label', label);
  marker.dataset['count'] = String(count);

  const image = doc.createElement('img');
  image.className = 'map-marker__picture';
  image.alt = '';
  image.src = picture;
  marker.appendChild(image);

  const icon = doc.createElement('ion-icon');
  icon.className = 'map-marker__kind';
  icon.setAttribute('src', MAP_ICONS[KIND_ICONS[type] ?? 'map-home'] ?? '');
  icon.setAttribute('aria-hidden', 'true');
  marker.appendChild(icon);

  const badge = countBadge(count);
  if (badge) {
    const counter = doc.createElement('span');
    counter.className = 'map-marker__count';
    counter.textContent = badge;
    marker.appendChild(counter);
  }
  return marker;
}
