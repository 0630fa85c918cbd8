import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../core/data/app-gateway-deps';
import { ChatDataCore } from './chat-data-core';

/** The app's gateway for the chat area, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class ChatData extends ChatDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
