import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { ManageDataCore } from './manage-data-core';

/** The app's gateway of the group administration, the communication wizard and the preview. */
@Injectable({ providedIn: 'root' })
export class ManageData extends ManageDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
