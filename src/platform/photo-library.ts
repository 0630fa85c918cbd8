import { InjectionToken } from '@angular/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A photo taken or chosen on the phone: an address the web view can read, its name and type. */
export interface DevicePhoto {
  readonly webPath: string;
  readonly name: string;
  /** The picture's MIME type when the plugin names its format. */
  readonly mimeType?: string;
}

/** The phone's camera and photo library (the camera plugin); null in a browser. */
export interface PhotoLibrary {
  /** Takes a photo with the camera, its orientation corrected. */
  takePhoto(): Promise<DevicePhoto>;
  /** Lets the member choose photos of the library: up to `limit` (1: a single photo). */
  choosePhotos(limit: number): Promise<DevicePhoto[]>;
}

const FORMAT_TYPES: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  webp: 'image/webp',
};

function photoOf(result: MediaResult, index: number): DevicePhoto {
  const webPath = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : '');
  if (!webPath) throw new Error('The photo has no address');
  const last = webPath.split(/[?#]/)[0].split('/').pop() || `photo-${index + 1}`;
  const format = (result.metadata?.format ?? last.slice(last.lastIndexOf('.') + 1)).toLowerCase();
  return { webPath, name: decodeURIComponent(last), mimeType: FORMAT_TYPES[format] };
}

export function createPhotoLibrary(): PhotoLibrary | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Camera')) return null;
  return {
    async takePhoto() {
      return photoOf(await Camera.takePhoto({ correctOrientation: true, includeMetadata: true }), 0);
    },
    async choosePhotos(limit) {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit !== 1,
        limit: limit === 1 ? 0 : limit,
        includeMetadata: true,
      });
      return results.map(photoOf);
    },
  };
}

export const PHOTO_LIBRARY = new InjectionToken<PhotoLibrary | null>('PHOTO_LIBRARY', {
  providedIn: 'root',
  factory: createPhotoLibrary,
});
