import { InjectionToken } from '@angular/core';
import { loadRemoteScript, type ScriptLoader } from './remote-script';

/** The chooser's published script. */
export const DROPBOX_CHOOSER_SCRIPT = 'https://www.dropbox.com/static/api/2/dropins.js';

/** A file the chooser hands back. */
export interface DropboxChosenFile {
  /** A direct link to the file's contents. */
  readonly link: string;
  readonly name: string;
  readonly bytes: number;
}

export interface DropboxChooseOptions {
  /** The app key of the organisation's Dropbox app. */
  readonly appKey: string;
  /** File extensions offered ("pdf" or ".pdf"); none: every file. */
  readonly extensions: readonly string[];
}

/**
 * Dropbox's own chooser in the page: the member signs in to Dropbox there and picks one file; the
 * app gets a direct link, never a token. Its script loads with the first choice.
 */
export interface DropboxChooser {
  /** The chosen file, or null when the member closed the chooser. */
  choose(options: DropboxChooseOptions): Promise<DropboxChosenFile | null>;
}

interface DropinsApi {
  choose(options: {
    success: (files: DropboxChosenFile[]) => void;
    cancel: () => void;
    linkType: 'direct' | 'preview';
    multiselect: boolean;
    extensions?: string[];
    folderselect: boolean;
  }): void;
}

/** The chooser over the published script, found as `Dropbox` on the page once loaded. */
export function dropboxChooser(load: ScriptLoader = loadRemoteScript, page: object = window): DropboxChooser {
  return {
    async choose(options) {
      await load(DROPBOX_CHOOSER_SCRIPT, { id: 'dropboxjs', 'data-app-key': options.appKey });
      const api = (page as { Dropbox?: DropinsApi }).Dropbox;
      if (!api) throw new Error('The Dropbox chooser is not available');
      const extensions = options.extensions
        .map((extension) => extension.trim())
        .filter((extension) => /^\.?[a-z0-9]+$/i.test(extension))
        .map((extension) => (extension.startsWith('.') ? extension : `.${extension}`));
      return new Promise((resolve) =>
        api.choose({
          success: (files) => resolve(files[0] ?? null),
          cancel: () => resolve(null),
          linkType: 'direct',
          multiselect: false,
          folderselect: false,
          ...(extensions.length ? { extensions } : {}),
        }),
      );
    },
  };
}

export const DROPBOX_CHOOSER = new InjectionToken<DropboxChooser>('DROPBOX_CHOOSER', {
  providedIn: 'root',
  factory: () => dropboxChooser(),
});
