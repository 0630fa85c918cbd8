import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { NotificationDataCore } from './notification-data-core';

/** The app's gateway for the notifications area, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class NotificationData extends NotificationDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
