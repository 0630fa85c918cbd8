import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';
import { AppConfig } from '../../../core/app-config';
import { ScreenMetrics } from '../../../core/layout/screen-metrics';
import { RootState } from '../../../core/state/root-state';
import { cssUrl } from '../../../core/sanitize/css-url';
import { feedPictureHeight } from '../feed-display';

/**
 * A feed card's picture: once the picture has loaded it becomes the element's background and the
 * card's picture area (the element's parent) gets its height, half the content's width when the
 * pictures are cropped, else the picture's own proportions. A picture that fails leaves it as it was.
 */
@Directive({ selector: '[backgroundFeedImage]' })
export class BackgroundFeedImage {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly metrics = inject(ScreenMetrics);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);

  readonly backgroundFeedImage = input<string | null | undefined>(null);

  constructor() {
    effect((onCleanup) => {
      const address = this.backgroundFeedImage() || this.root.defaultFeedImage;
      const background = cssUrl(address);
      if (!address || !background) return;
      const picture = new Image();
      let live = true;
      onCleanup(() => (live = false));
      picture.onload = () => {
        if (live) this.show(background, picture);
      };
      picture.src = address;
    });
  }

  private show(background: string, picture: HTMLImageElement): void {
    const host = this.element.nativeElement;
    this.renderer.setStyle(host, 'background-image', background);
    this.renderer.setStyle(host, 'background-size', 'cover');
    this.renderer.setStyle(host, 'background-position', 'center');
    this.renderer.setStyle(host, 'background-repeat', 'no-repeat');
    const parent = host.parentElement;
    if (!parent) return;
    const width = this.metrics.screen().widthOfContent;
    const height = feedPictureHeight(
      width,
      { width: picture.naturalWidth, height: picture.naturalHeight },
      this.appConfig.config['cropEnabled'],
    );
    this.renderer.setStyle(parent, 'height', `${Math.round(height)}px`);
  }
}
