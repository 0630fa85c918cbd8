import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The three platform looks the app is tried in: a phone's browser with the screen kit's iOS and
 * Android looks (picked from the user agent), and a desktop window.
 */
export const LOOKS = [
  {
    name: 'iOS phone',
    mode: 'ios',
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    isMobile: true,
    hasTouch: true,
  },
  {
    name: 'Android phone',
    mode: 'md',
    viewport: { width: 390, height: 844 },
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    isMobile: true,
    hasTouch: true,
  },
  {
    name: 'desktop',
    mode: 'md',
    viewport: { width: 1280, height: 800 },
    userAgent: undefined,
    isMobile: false,
    hasTouch: false,
  },
] as const;

/** What the platform may add around a dialog's content: a sheet's handle, a safe-area margin. */
const PLATFORM_MARGIN_PX = 24;

interface Measured {
  box: { top: number; left: number; bottom: number; right: number; height: number };
  /** The height of what the dialog shows: its parts, one below the other. */
  contentHeight: number;
  viewport: { width: number; height: number };
}

/**
 * Measures the dialog box of an open overlay (`ion-modal`, `ion-alert`) and the content it holds:
 * the modal's component, or the alert's head, message, fields and buttons.
 */
function measure(overlay: Locator): Promise<Measured> {
  return overlay.evaluate((element) => {
    const boxOf = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, left: r.left, bottom: r.bottom, right: r.right, height: r.height };
    };
    const outerHeight = (el: Element) => {
      const style = getComputedStyle(el);
      return el.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
    };
    const isModal = element.tagName === 'ION-MODAL';
    // The alert draws its box in the page itself, the modal in its shadow root.
    const wrapper = (element.shadowRoot ?? element).querySelector(
      isModal ? '.modal-wrapper' : '.alert-wrapper',
    );
    if (!wrapper) throw new Error(`No dialog box in ${element.tagName}`);
    const parts = Array.from(
      (isModal ? element.querySelector(':scope > .ion-page') : wrapper)?.children ?? [],
    );
    return {
      box: boxOf(wrapper),
      contentHeight: parts.reduce((sum, part) => sum + outerHeight(part), 0),
      viewport: { width: window.innerWidth, height: window.innerHeight },
    };
  });
}

/**
 * The open dialog lies inside the window, and its height follows its content: all of it shows,
 * with no more around it than the platform's own margins.
 */
export async function expectFitsContent(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await untilSettled(overlay);
  const { box, contentHeight, viewport } = await measure(overlay);
  expect(box.top, 'top edge inside the window').toBeGreaterThanOrEqual(0);
  expect(box.left, 'left edge inside the window').toBeGreaterThanOrEqual(0);
  expect(box.bottom, 'bottom edge inside the window').toBeLessThanOrEqual(viewport.height + 0.5);
  expect(box.right, 'right edge inside the window').toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.height, 'all of the content shows').toBeGreaterThanOrEqual(contentHeight - 1);
  expect(box.height, 'no more than the content and the margins').toBeLessThanOrEqual(
    contentHeight + PLATFORM_MARGIN_PX,
  );
}

/** Waits until the opening animation has ended: the dialog box stays put for a few frames. */
function untilSettled(overlay: Locator): Promise<void> {
  return overlay.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const box = (element.shadowRoot ?? element).querySelector('.modal-wrapper, .alert-wrapper');
        const place = () => {
          const r = box?.getBoundingClientRect();
          return r ? `${r.top},${r.left},${r.height},${r.width}` : '';
        };
        let last = place();
        let still = 0;
        const started = performance.now();
        const step = () => {
          const now = place();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5 || performance.now() - started > 3000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** The sign-in form takes taps and typing again (nothing left over it blocks them). */
export async function expectSignInFormTakesInput(page: Page): Promise<void> {
  const email = page.getByPlaceholder('Enter your email address');
  await email.click({ timeout: 5_000 });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('typed@demo.example');
  await expect(email).toHaveValue('typed@demo.example');
}
