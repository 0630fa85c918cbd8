import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../../core/data/app-gateway-deps';
import { PostDataCore } from './post-data-core';

/** The app's gateway for posts, over the same call layer as `DataService`. */
@Injectable({ providedIn: 'root' })
export class PostData extends PostDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
