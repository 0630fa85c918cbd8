import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { loadForScreen } from '../resolves/frame-resolves';
import { SettingService, type ContentPageRecord } from '../../core/settings/setting-service';

/** The resource page of the route's id (null when no page has it); a failed load goes back. */
export const contentPageResolve: ResolveFn<unknown> = (route) => {
  const settingService = inject(SettingService);
  const id = String(route.params['id'] ?? '');
  return loadForScreen<ContentPageRecord | null>({
    load: () => settingService.getContentPageById(id),
    overlay: false,
    fallback: 'app.home',
  });
};
