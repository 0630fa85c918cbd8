import { inject, Injectable, signal } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { convertObject } from '../../core/data/convert-object';
import { AnnouncementData } from '../announcement-data';
import type { LibraryVideo } from '../announcement-records';

/** Where the video files are delivered when the remote configuration names no other host. */
export const DEFAULT_VIDEO_DELIVERY_URL = 'https://res.cloudinary.com/';

/**
 * A video's length: "mm:ss" under an hour, "h:mm:ss" from an hour on (the minutes and seconds two
 * digits each).
 */
export function videoDuration(seconds: number | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/**
 * The mp4 delivery address of a hosted video: the delivery host, the cloud name, "video/upload/"
 * and the public id with ".mp4"; each part is encoded, and only an http(s) host is used.
 */
export function videoAddress(
  cloudinary: LibraryVideo['cloudinary'],
  deliveryUrl: unknown = DEFAULT_VIDEO_DELIVERY_URL,
): string | null {
  const cloud = cloudinary?.cloud_name;
  const publicId = cloudinary?.public_id;
  if (!cloud || !publicId) return null;
  let base: URL;
  try {
    base = new URL(typeof deliveryUrl === 'string' && deliveryUrl ? deliveryUrl : DEFAULT_VIDEO_DELIVERY_URL);
  } catch {
    return null;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
  const path = publicId.split('/').map(encodeURIComponent).join('/');
  const root = base.href.endsWith('/') ? base.href : `${base.href}/`;
  return `${root}${encodeURIComponent(cloud)}/video/upload/${path}.mp4`;
}

/** The video library's pages and view marks, and the video handed from the list to the player. */
@Injectable({ providedIn: 'root' })
export class VideoService {
  private readonly announcementData = inject(AnnouncementData);
  private readonly appConfig = inject(AppConfig);
  private readonly chosen = signal<LibraryVideo | null>(null);
  private readonly seenIds = signal<ReadonlySet<string>>(new Set());

  /** The video chosen in the list for the player (null when the player is opened directly). */
  readonly video = this.chosen.asReadonly();
  /** Videos watched since the list was loaded. */
  readonly seen = this.seenIds.asReadonly();

  async getVideos(options: Record<string, unknown>): Promise<LibraryVideo[]> {
    const rows = await this.announcementData.getVideoLibraryVideos(options);
    return (Array.isArray(rows) ? rows : []).map((row) => convertObject<LibraryVideo>(row));
  }

  /** Records that the member watched the video; the list then shows it as seen. */
  async viewVideo(videoId: string): Promise<void> {
    await this.announcementData.viewVideoLibraryVideo(videoId);
    this.seenIds.update((ids) => new Set([...ids, videoId]));
  }

  choose(video: LibraryVideo | null): void {
    this.chosen.set(video);
  }

  addressOf(video: LibraryVideo): string | null {
    return videoAddress(video.cloudinary, this.appConfig.config['videoDeliveryUrl']);
  }
}
