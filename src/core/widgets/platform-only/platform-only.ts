import { Directive, inject, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';
import { injectWidgetPlatform, type WidgetPlatform } from '../widget-platform';

/**
 * The base of the platform-only structural directives: the element is built once, when set up,
 * only on the platforms that keep it; elsewhere it is never created (nothing inside it runs).
 */
@Directive()
abstract class PlatformOnly implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly platform = injectWidgetPlatform();

  protected abstract keeps(platform: WidgetPlatform): boolean;

  ngOnInit(): void {
    if (this.keeps(this.platform)) this.container.createEmbeddedView(this.template);
  }
}

/** `*androidOnly`: kept only in the app on an Android device. */
@Directive({ selector: '[androidOnly]' })
export class AndroidOnly extends PlatformOnly {
  protected keeps(platform: WidgetPlatform): boolean {
    return platform.isDevice && platform.isAndroid;
  }
}

/** `*iosOnly`: kept only in the app on an iOS device. */
@Directive({ selector: '[iosOnly]' })
export class IosOnly extends PlatformOnly {
  protected keeps(platform: WidgetPlatform): boolean {
    return platform.isDevice && platform.isIos;
  }
}

/** `*deviceOnly`: kept only in the phone app. */
@Directive({ selector: '[deviceOnly]' })
export class DeviceOnly extends PlatformOnly {
  protected keeps(platform: WidgetPlatform): boolean {
    return platform.isDevice;
  }
}

/** `*desktopOnly`: kept only in a browser. */
@Directive({ selector: '[desktopOnly]' })
export class DesktopOnly extends PlatformOnly {
  protected keeps(platform: WidgetPlatform): boolean {
    return !platform.isDevice;
  }
}
