import { inject, Injectable } from '@angular/core';
import { FRAME, type AppSettingsMap, type RemoteConfig } from './frame/frame';

/**
 * The remote configuration and the app settings as loaded at start. Both are taken once, when the
 * service is first used; they do not change during a run.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly frame = inject(FRAME);
  readonly config: RemoteConfig = this.frame.appConfig ?? {};
  readonly setting: AppSettingsMap = this.frame.appSettings ?? {};
}
