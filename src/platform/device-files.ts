import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where a file is written: the app's cache (temporary), its data folder, or the member's documents. */
export type DeviceFolder = 'cache' | 'data' | 'documents';

/** The phone's file system (the file-system plugin); null in a browser. */
export interface DeviceFiles {
  /** Writes the contents under the path (folders made as needed); resolves the file's address. */
  write(path: string, contents: Blob, folder: DeviceFolder): Promise<string>;
  /** The address the web view reads a device file address through. */
  webPath(address: string): string;
  /** The address of the app's storage folder (the data folder), which local paths are relative to. */
  storageRoot(): Promise<string>;
}

const FOLDERS: Readonly<Record<DeviceFolder, Directory>> = {
  cache: Directory.Cache,
  data: Directory.Data,
  documents: Directory.Documents,
};

function base64Of(contents: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(contents);
  });
}

export function createDeviceFiles(): DeviceFiles | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Filesystem')) return null;
  return {
    async write(path, contents, folder) {
      const written = await Filesystem.writeFile({
        path,
        data: await base64Of(contents),
        directory: FOLDERS[folder],
        recursive: true,
      });
      return written.uri;
    },
    webPath: (address) => Capacitor.convertFileSrc(address),
    async storageRoot() {
      return (await Filesystem.getUri({ path: '', directory: Directory.Data })).uri;
    },
  };
}

export const DEVICE_FILES = new InjectionToken<DeviceFiles | null>('DEVICE_FILES', {
  providedIn: 'root',
  factory: createDeviceFiles,
});
