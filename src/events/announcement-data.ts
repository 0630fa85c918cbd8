import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { AnnouncementDataCore } from './announcement-data-core';

/** The app's gateway for the announcements, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class AnnouncementData extends AnnouncementDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
