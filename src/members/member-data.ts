import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { MemberDataCore } from './member-data-core';

/**
 * The app's gateway for the members area (sign-in, accounts, profiles, the member list, map
 * markers), over the same call layer and uploader as `DataService`. Results are back-end records;
 * callers convert.
 */
@Injectable({ providedIn: 'root' })
export class MemberData extends MemberDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
