import { inject, Injectable } from '@angular/core';
import { FRAME } from '../frame/frame';
import { AppConfig } from '../app-config';

/** A record with a picture: its own address fields or a file. */
export interface PictureSource {
  thumbUrl?: string | null;
  thumbImage?: { url?: string | null } | null;
  imageUrl?: string | null;
  image?: { url?: string | null } | null;
}

/** The host after "://" without a leading "www." (or "www" + digit + "."); null without "://". */
export function getHostName(address: string | null | undefined): string | null {
  if (!address) return null;
  const start = address.indexOf('://');
  if (start < 0) return null;
  const host = /^[^/:]*/.exec(address.slice(start + 3))![0];
  return host.replace(/^www\d?\./i, '');
}

/** The part after "://" (or the whole address) up to the first "/", without its port. */
export function getDomainName(address: string | null | undefined): string {
  const text = address ?? '';
  const start = text.indexOf('://');
  const rest = start >= 0 ? text.slice(start + 3) : text;
  return rest.split('/')[0].split(':')[0];
}

/** "http://" put in front unless the address starts with "http://" or "https://". */
export function autoFixProtocol(address: string | null | undefined): string {
  if (!address) return address ?? '';
  return /^https?:\/\//.test(address) ? address : `http://${address}`;
}

/**
 * On a phone the address unchanged; in a browser a leading http, https or ftp scheme becomes "//"
 * (relative to the page's scheme). Meant for embedded resources, not for links.
 */
export function convertProtocol(address: string | null | undefined, isDevice: boolean): string {
  if (!address || isDevice) return address ?? '';
  return address.replace(/^(https?|ftp):\/\//i, '//');
}

/** The address and picture helpers that depend on the device or the app settings. */
@Injectable({ providedIn: 'root' })
export class AddressHelpers {
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);

  private get isDevice(): boolean {
    return this.frame.device?.isDevice ?? false;
  }

  autoConvertProtocol(address: string | null | undefined): string {
    return convertProtocol(address, this.isDevice);
  }

  /** The profile's picture, else the default profile picture (its thumbnail with `thumb`). */
  getProfileImage(profile: PictureSource | null | undefined, thumb?: boolean): string {
    const fallback = thumb
      ? this.appConfig.setting['default_thumb_profile_image']
      : this.appConfig.setting['default_profile_image'];
    return this.autoConvertProtocol(profile?.thumbUrl || profile?.thumbImage?.url || fallback || '');
  }

  /** The group's picture (the large one with `large`), else the default group picture. */
  getGroupImage(group: PictureSource | null | undefined, large?: boolean): string {
    const own = large ? group?.imageUrl || group?.image?.url : group?.thumbUrl || group?.thumbImage?.url;
    return this.autoConvertProtocol(own || this.appConfig.setting['default_group_image'] || '');
  }

  /** True on an iPhone whose screen is 1125 by 2436 device pixels. */
  isIphoneX(win: Window = window): boolean {
    if (!this.isDevice || this.frame.device?.platform !== 'ios') return false;
    const ratio = win.devicePixelRatio || 1;
    const width = Math.round(win.screen.width * ratio);
    const height = Math.round(win.screen.height * ratio);
    return (width === 1125 && height === 2436) || (width === 2436 && height === 1125);
  }
}
