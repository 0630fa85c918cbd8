import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { FRAME } from '../frame/frame';

/** How wide the content may grow; beyond it the side menus stay open beside it. */
export const MAX_WIDTH_OF_CONTENT = 768;
/** The left menu stays open beside the content from this page width on. */
export const EXPOSE_MENU_QUERY = '(min-width: 1068px)';
/** The screen kit's own large-screen rule, used when the right menu is not shown. */
export const EXPOSE_MENU_LARGE = 'large';

export type ScreenType = 'small' | 'medium' | 'large';

/** The page's metrics, which templates and list sizes read. */
export interface ScreenMetricsValue {
  readonly maxWidthOfContent: number;
  readonly widthOfSideMenu: number;
  readonly maxWidthOfSite: number;
  readonly width: number;
  readonly height: number;
  readonly heightOfCardMember: number;
  readonly widthOfMenu: number;
  readonly heightOfInput: number;
  readonly heightOfTabBar: number;
  readonly heightOfHeaderBar: number;
  readonly phoneScreen: boolean;
  readonly widthOfContent: number;
  readonly widthOfCardMember: number;
  readonly showRightMenu: boolean;
  readonly contentMarginLeft: number;
  readonly type: ScreenType;
  readonly minHeightOfEditor: number;
  readonly maxHeightOfEditor: number;
}

export interface ScreenInput {
  readonly width: number;
  readonly height: number;
  readonly sideMenuWidth: number;
  /** Inside the phone's shell. */
  readonly isDevice: boolean;
  readonly isAndroid: boolean;
}

/** The side-menu width for a page of this width at start. */
export function sideMenuWidth(pageWidthAtStart: number): number {
  return pageWidthAtStart > 375 ? 330 : 300;
}

export function computeScreenMetrics(input: ScreenInput): ScreenMetricsValue {
  const { width: w, height: h, sideMenuWidth: s, isDevice, isAndroid } = input;
  const max = MAX_WIDTH_OF_CONTENT;
  const maxWidthOfSite = max + 2 * s;
  const widthOfMenu = w > max ? 2 * s : 0;
  let widthOfContent: number;
  if (w <= max) widthOfContent = w;
  else if (w < max + s) widthOfContent = w - s;
  else if (w < maxWidthOfSite) widthOfContent = w - widthOfMenu;
  else widthOfContent = max;
  const margin = (w - widthOfContent - widthOfMenu) / 2;
  const phoneScreen = w < max;
  return {
    maxWidthOfContent: max,
    widthOfSideMenu: s,
    maxWidthOfSite,
    width: w,
    height: h,
    heightOfCardMember: 120,
    widthOfMenu,
    heightOfInput: 34,
    heightOfTabBar: 54,
    heightOfHeaderBar: 58,
    phoneScreen,
    widthOfContent,
    widthOfCardMember: widthOfContent,
    showRightMenu: !phoneScreen,
    contentMarginLeft: w > max && margin > 0 ? margin : 0,
    type: widthOfContent < 414 ? 'small' : widthOfContent >= max ? 'large' : 'medium',
    minHeightOfEditor: isAndroid ? h - 340 : isDevice ? h - 510 : h - 300,
    maxHeightOfEditor: isDevice ? h - 250 : h - 300,
  };
}

/**
 * The screen metrics and the side-menu sizes as signals. The side menus' width is fixed from the
 * page width at start; the metrics and the menus' expose rule follow every resize once `start` ran.
 */
@Injectable({ providedIn: 'root' })
export class ScreenMetrics {
  private readonly frame = inject(FRAME);
  private readonly destroyRef = inject(DestroyRef);
  private readonly win: Window = window;
  private started = false;

  /** Width of the left and the right side menu. */
  readonly sideMenuWidth = sideMenuWidth(this.win.innerWidth);
  private readonly metrics = signal(this.measure());
  private readonly exposeWhenState = signal(EXPOSE_MENU_QUERY);

  readonly screen = this.metrics.asReadonly();
  /** When the left menu stays open beside the content. */
  readonly exposeWhen = this.exposeWhenState.asReadonly();

  /** Follows the page's resizes; the layout is applied now and after every resize. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const onResize = () => {
      this.metrics.set(this.measure());
      this.applyLayout();
    };
    this.win.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => this.win.removeEventListener('resize', onResize));
    this.metrics.set(this.measure());
  }

  /** Picks the menus' expose rule for the current metrics. */
  applyLayout(): void {
    this.exposeWhenState.set(this.metrics().showRightMenu ? EXPOSE_MENU_QUERY : EXPOSE_MENU_LARGE);
  }

  private measure(): ScreenMetricsValue {
    const device = this.frame.device;
    return computeScreenMetrics({
      width: this.win.innerWidth,
      height: this.win.innerHeight,
      sideMenuWidth: this.sideMenuWidth,
      isDevice: device?.isDevice ?? false,
      isAndroid: (device?.isDevice ?? false) && device?.platform === 'android',
    });
  }
}
