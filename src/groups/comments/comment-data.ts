import { Injectable } from '@angular/core';
import { appGatewayDeps } from '../../core/data/app-gateway-deps';
import { CommentDataCore } from './comment-data-core';

/** The app's gateway of comments, likes and viewers. */
@Injectable({ providedIn: 'root' })
export class CommentData extends CommentDataCore {
  constructor() {
    super(appGatewayDeps());
  }
}
