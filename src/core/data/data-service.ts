import { Injectable } from '@angular/core';
import { appGatewayDeps } from './app-gateway-deps';
import { DataServiceCore } from './data-service-core';

/**
 * The app's gateway to the back end for the frame and the areas without a gateway of their own:
 * their table queries, Cloud Code functions, saves, deletes and administration requests. Results
 * are back-end records; callers convert.
 */
@Injectable({ providedIn: 'root' })
export class DataService extends DataServiceCore {
  constructor() {
    super(appGatewayDeps());
  }
}
