/**
 * The known video services: a link is a video when its parsed host is exactly one of a service's
 * hosts and the video's id can be read from it. The player address is built from that id alone.
 */
interface VideoService {
  readonly name: string;
  readonly hosts: readonly string[];
  /** The video id, or null when the address names no video. */
  readonly id: (url: URL, address: string) => string | null;
  readonly player: (id: string) => string;
}

/** The markers after which a YouTube address carries its video id. */
const YOUTUBE_ID = /(?:youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*)/g;

function youtubeId(_url: URL, address: string): string | null {
  let id: string | null = null;
  for (const match of address.matchAll(YOUTUBE_ID)) id = match[1];
  return id !== null && /^[A-Za-z0-9_-]{11}$/.test(id) ? id : null;
}

function lastNumericSegment(url: URL): string | null {
  const segments = url.pathname.split('/').filter((s) => /^\d+$/.test(s));
  return segments.length ? segments[segments.length - 1] : null;
}

function dailymotionId(url: URL): string | null {
  const path = url.hostname === 'dai.ly' ? /^\/([A-Za-z0-9]+)/ : /^\/video\/([A-Za-z0-9]+)/;
  return path.exec(url.pathname)?.[1] ?? null;
}

function facebookId(url: URL): string | null {
  const v = url.searchParams.get('v');
  if (v && /^\d+$/.test(v)) return v;
  return /\/videos\/(?:[^/]+\/)?(\d+)/.exec(url.pathname)?.[1] ?? null;
}

export const videoServices: readonly VideoService[] = [
  {
    name: 'YouTube',
    hosts: ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be', 'www.youtu.be'],
    id: youtubeId,
    player: (id) => `https://www.youtube.com/embed/${id}`,
  },
  {
    name: 'Vimeo',
    hosts: ['vimeo.com', 'www.vimeo.com', 'player.vimeo.com'],
    id: lastNumericSegment,
    player: (id) => `https://player.vimeo.com/video/${id}`,
  },
  {
    name: 'Dailymotion',
    hosts: ['dailymotion.com', 'www.dailymotion.com', 'dai.ly'],
    id: dailymotionId,
    player: (id) => `https://www.dailymotion.com/embed/video/${id}`,
  },
  {
    name: 'Vine',
    hosts: ['vine.co', 'www.vine.co'],
    id: (url) => /^\/v\/([A-Za-z0-9]+)/.exec(url.pathname)?.[1] ?? null,
    player: (id) => `https://vine.co/v/${id}/embed/simple`,
  },
  {
    name: 'LiveLeak',
    hosts: ['liveleak.com', 'www.liveleak.com'],
    id: (url) => {
      const id = url.searchParams.get('i') ?? url.searchParams.get('t');
      return id && /^[\w-]+$/.test(id) ? id : null;
    },
    player: (id) => `https://www.liveleak.com/ll_embed?i=${id}`,
  },
  {
    name: 'Facebook',
    hosts: ['facebook.com', 'www.facebook.com', 'm.facebook.com'],
    id: facebookId,
    player: (id) =>
      `https://www.facebook.com/plugins/video.php?href=${encodeURIComponent(`https://www.facebook.com/video.php?v=${id}`)}`,
  },
];

/** Parses a typed web address; one without a scheme is read as http. Null unless it is http(s). */
export function parseWebAddress(address: string): URL | null {
  const href = /^https?:\/\//i.test(address) ? address : `http://${address.replace(/^\/\//, '')}`;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The player address of a video link, or null when the address is no video of a known service. */
export function videoPlayerAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  const url = parseWebAddress(address);
  if (!url) return null;
  const host = url.hostname.toLowerCase();
  const service = videoServices.find((s) => s.hosts.includes(host));
  if (!service) return null;
  const id = service.id(url, address);
  return id ? service.player(id) : null;
}
