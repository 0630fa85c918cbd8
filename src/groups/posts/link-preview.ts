import { inject, InjectionToken } from '@angular/core';
import { PostData } from './post-data';
import type { LinkPreviewAnswer } from './post-data-core';

/**
 * The link-preview service: the provider's answer for an address (`provider_url`, `original_url`,
 * `title`, `description`, `images`). The app asks its back end, which holds whatever key the
 * hosted service needs, so no key reaches the client and no address goes to the service from here.
 */
export interface LinkPreviewClient {
  extract(url: string): Promise<LinkPreviewAnswer>;
}

export const LINK_PREVIEW_CLIENT = new InjectionToken<LinkPreviewClient>('LINK_PREVIEW_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const postData = inject(PostData);
    return { extract: (url) => postData.getLinkPreview(url) };
  },
});
