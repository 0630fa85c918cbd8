import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { FRAME } from '../frame/frame';
import { logBook } from '../log-book';

/** An event's own properties (names with blanks and capitals: "Group ID", "Screen"). */
export type TrackProperties = Record<string, unknown>;

/** The properties sent with every event; the caller's own are nested under `data`. */
export interface CommonProperties {
  app: 'zelvane_client';
  version?: string;
  build?: string;
  subdomain?: string;
  platform: 'ios' | 'android' | 'browser';
  data: TrackProperties;
}

/**
 * Analytics events: each is sent with the common properties (app, version, build, subdomain,
 * platform) and the caller's properties under `data`. Nothing is sent in preview mode or when
 * analytics is off for the run.
 */
@Injectable({ providedIn: 'root' })
export class Tracker {
  private readonly frame = inject(FRAME);
  private readonly platform = inject(Platform);
  private readonly providers: readonly ((event: string, properties: CommonProperties) => void)[] = [
    (event, properties) => this.mixpanel(event, properties),
  ];

  track(eventName: string, properties?: TrackProperties | null): void {
    if (this.frame.isPreviewMode) return;
    const common = this.generateProperties(properties);
    logBook.debug(`[Track] ${eventName}`, 'track');
    for (const provider of this.providers) provider(eventName, structuredCloneSafe(common));
  }

  /** Sends the event to the analytics service, then records the member's last activity. */
  mixpanel(eventName: string, properties: CommonProperties): void {
    const analytics = this.frame.analytics;
    if (!analytics) return;
    analytics.track(eventName, properties as unknown as Record<string, unknown>);
    analytics.setPeople({ 'Last Activity': Date.now() });
  }

  /** The common properties, built afresh for each event. */
  generateProperties(properties?: TrackProperties | null): CommonProperties {
    const cfg = this.frame.applicationConfiguration;
    // Keys in their fixed order: app, version, build, subdomain, platform, data.
    const common: Partial<CommonProperties> = { app: 'zelvane_client' };
    if (cfg?.appVersion !== undefined) common.version = cfg.appVersion;
    if (cfg?.appBuildNumber !== undefined) common.build = cfg.appBuildNumber;
    if (cfg?.Subdomain !== undefined) common.subdomain = cfg.Subdomain;
    common.platform = this.platformName();
    common.data = properties ?? {};
    return common as CommonProperties;
  }

  /** The screen kit's platform detection, also for the web build opened on a phone. */
  private platformName(): CommonProperties['platform'] {
    if (this.platform.is('ios')) return 'ios';
    if (this.platform.is('android')) return 'android';
    return 'browser';
  }
}

/** A copy for each provider, so that one provider cannot change what the next one sends. */
function structuredCloneSafe<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return { ...value };
  }
}
