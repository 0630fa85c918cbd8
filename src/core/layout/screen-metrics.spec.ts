/*
 * Feeds page sizes and platform flags to the pure metrics function and compares plain numbers, so
 * no window or injector is needed.
 */
import { computeScreenMetrics, sideMenuWidth } from './screen-metrics';

describe('computeScreenMetrics', () => {
  // With 330 px menus the limits are 768, 1098 and 1428. Width 1600 leaves (1600 - 768 - 660) / 2
  // = 86 as margin; 1200 gives 1200 - 660 = 540; 900 gives 900 - 330 = 570, its negative margin
  // becoming 0.
  it.each([
    [
      1600,
      { widthOfContent: 768, widthOfMenu: 660, contentMarginLeft: 86, type: 'large', phoneScreen: false },
    ],
    [1200, { widthOfContent: 540, widthOfMenu: 660, contentMarginLeft: 0, type: 'medium' }],
    [900, { widthOfContent: 570, contentMarginLeft: 0, type: 'medium' }],
    [768, { widthOfContent: 768, widthOfMenu: 0, type: 'large', phoneScreen: false, showRightMenu: true }],
    [
      375,
      { widthOfContent: 375, widthOfSideMenu: 300, type: 'small', phoneScreen: true, showRightMenu: false },
    ],
  ])('page width %i', (width, expected) => {
    const metrics = computeScreenMetrics({
      width,
      height: 800,
      sideMenuWidth: sideMenuWidth(width),
      isDevice: false,
      isAndroid: false,
    });
    expect(metrics).toMatchObject(expected);
    expect(metrics.widthOfCardMember).toBe(metrics.widthOfContent);
  });

  // From height 800, Android's minimum is 800 - 340 = 460, another device's 800 - 510 = 290.
  it.each([
    [{ isDevice: true, isAndroid: true }, 460, 550],
    [{ isDevice: true, isAndroid: false }, 290, 550],
    [{ isDevice: false, isAndroid: false }, 500, 500],
  ])('editor heights on %o', (platform, min, max) => {
    const metrics = computeScreenMetrics({ width: 375, height: 800, sideMenuWidth: 300, ...platform });
    expect([metrics.minHeightOfEditor, metrics.maxHeightOfEditor]).toEqual([min, max]);
  });
});
