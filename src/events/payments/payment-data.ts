import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../../core/data/app-gateway-deps';
import { PaymentDataCore } from './payment-data-core';

/** The app's payments gateway, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class PaymentData extends PaymentDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
