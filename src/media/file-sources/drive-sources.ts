import { inject, Injectable } from '@angular/core';
import { DROPBOX_CHOOSER } from '../../platform/dropbox-chooser';
import { GOOGLE_DRIVE_PICKER } from '../../platform/google-drive-picker';
import { AppConfig } from '../../core/app-config';
import { RootState } from '../../core/state/root-state';
import { RemoteFile } from '../remote-file';
import type { FileSource, SourceItem } from './file-source';

/** Told when a drive's own picker cannot be reached (its scripts come from the provider's hosts). */
export const DRIVE_UNREACHABLE = (drive: string) =>
  `${drive} can't be reached right now. Please check your connection and try again later.`;

/** A configuration list of file extensions: a list, or a text with commas or blanks between them. */
export function extensionList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[\s,;]+/) : [];
  return items
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim().replace(/^\./, '').toLowerCase())
    .filter((item) => item !== '');
}

function configText(config: Record<string, unknown>, key: string): string {
  const value = config[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Only list and download from a drive's picker in a browser; a phone shows no drive. */
abstract class BrowserDriveSource implements Pick<FileSource, 'fileTitle' | 'fileContentType'> {
  protected readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);

  /** The drive is configured and this is a browser. */
  activated(): boolean {
    return !this.root.isDevice && this.configured();
  }

  fileTitle(item: SourceItem): string {
    return item.name;
  }

  fileContentType(item: SourceItem): string {
    return item.contentType ?? item.type ?? '';
  }

  protected abstract configured(): boolean;
}

/**
 * Dropbox through its own chooser: one file at a time, of the configured extensions, as a direct
 * link that the page fetches itself (Dropbox's direct links allow it), so the link goes to no one
 * else. The app holds no Dropbox token.
 */
@Injectable({ providedIn: 'root' })
export class DropboxUploader extends BrowserDriveSource implements FileSource {
  private readonly chooser = inject(DROPBOX_CHOOSER);
  private readonly remoteFile = inject(RemoteFile);

  protected configured(): boolean {
    return configText(this.appConfig.config, 'dropboxAppKey') !== '';
  }

  /** The chosen file as a picker item, or null when the member chose none. */
  async choose(): Promise<SourceItem | null> {
    const file = await this.chooser.choose({
      appKey: configText(this.appConfig.config, 'dropboxAppKey'),
      extensions: extensionList(this.appConfig.config['dropboxWhitelist']),
    });
    return file ? { localURL: file.link, url: file.link, name: file.name, size: file.bytes } : null;
  }

  /** The chooser lists the drive itself: the app keeps no listing. */
  async getFiles(): Promise<SourceItem[]> {
    return [];
  }

  filesList(): Promise<SourceItem[]> {
    return this.getFiles();
  }

  downloadFile(item: SourceItem): Promise<Blob> {
    return this.remoteFile.getRemoteFileAsBlob(
      { name: item.name, localURL: item.url ?? item.localURL },
      true,
    );
  }
}

/**
 * Google Drive through Google's picker, after a sign-in by the authorisation-code flow with PKCE
 * (the client id alone: no client secret is read or needed); the picked file is downloaded with
 * the access token in the Authorization header.
 */
@Injectable({ providedIn: 'root' })
export class GoogleDriveUploader extends BrowserDriveSource implements FileSource {
  private readonly picker = inject(GOOGLE_DRIVE_PICKER);

  protected configured(): boolean {
    return configText(this.appConfig.config, 'googleClientId') !== '';
  }

  async choose(): Promise<SourceItem | null> {
    const document = await this.picker.pick(configText(this.appConfig.config, 'googleClientId'));
    if (!document) return null;
    return {
      id: document.id,
      name: document.name,
      contentType: document.mimeType,
      type: document.mimeType,
      size: document.sizeBytes,
    };
  }

  async getFiles(): Promise<SourceItem[]> {
    return [];
  }

  filesList(): Promise<SourceItem[]> {
    return this.getFiles();
  }

  downloadFile(item: SourceItem): Promise<Blob> {
    if (!item.id) return Promise.reject(new Error("Can't get download link"));
    return this.picker.download(configText(this.appConfig.config, 'googleClientId'), { id: item.id });
  }
}
