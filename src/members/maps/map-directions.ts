import { inject, Injectable } from '@angular/core';
import { FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { DEVICE_POSITION } from '../../platform/device-position';
import type { LatLng } from './map-geometry';
import { directionsAddress } from './map-info';

/** Driving directions from where the device is to a marker, in the phone's or the web's maps. */
@Injectable({ providedIn: 'root' })
export class MapDirections {
  private readonly devicePosition = inject(DEVICE_POSITION);
  private readonly navigation = inject(AppNavigation);
  private readonly frame = inject(FRAME);

  /** Nothing opens while the device's position is not known. */
  async openDirections(to: LatLng): Promise<void> {
    let from: LatLng;
    try {
      from = await this.devicePosition({ highAccuracy: true, timeoutMs: 5000 });
    } catch {
      return;
    }
    const isIOS = this.frame.device?.platform === 'ios' && this.frame.device.isDevice;
    this.navigation.openUrl(directionsAddress(from, to, isIOS), '_system');
  }
}
