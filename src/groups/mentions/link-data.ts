import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../../core/data/app-gateway-deps';
import { LinkDataCore } from './link-data-core';

/** The link gateway as an app service. */
@Injectable({ providedIn: 'root' })
export class LinkData extends LinkDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
