/** How a marker card was closed. */
export type CardResult =
  | { readonly action: 'close' }
  | { readonly action: 'back' }
  /** The picture: the member's profile or the event. */
  | { readonly action: 'open' }
  | { readonly action: 'chat' }
  | { readonly action: 'participant'; readonly profileId: string }
  | { readonly action: 'more' };

/** A cluster list closes with the row picked, or without one. */
export interface ClusterResult {
  readonly index?: number;
}
