import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { GroupDataCore } from './group-data-core';

/** The app's gateway for the groups area, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class GroupData extends GroupDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
