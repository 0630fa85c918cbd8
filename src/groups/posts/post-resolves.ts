import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn } from '@angular/router';
import { LoadingOverlay } from '../../core/dialogs/loading-overlay';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { PostItem } from './post-records';
import { PostService } from './post-service';

/**
 * The post of the detail screen under the loading overlay, shaped with all its comments; each
 * opening records that the member has seen it and sends "View Post". A post that cannot be read
 * leaves the app where it was (or on the groups screen).
 */
export const postResolve: ResolveFn<PostItem | RedirectCommand> = async (route) => {
  const postService = inject(PostService);
  const navigation = inject(AppNavigation);
  const spinner = inject(LoadingOverlay).spinner;
  const postId = route.paramMap.get('postId') ?? '';
  spinner.show();
  try {
    const row = await postService.get(postId);
    void postService.addPostReadBy({ objectId: postId }).catch(() => undefined);
    postService.sendPostAnalytics(row.post);
    return postService.formatResult(row);
  } catch {
    return new RedirectCommand(navigation.backTree('app.groups'));
  } finally {
    spinner.hide();
  }
};
