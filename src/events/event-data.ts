import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { EventDataCore } from './event-data-core';

/** The app's gateway for the events area, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class EventData extends EventDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
