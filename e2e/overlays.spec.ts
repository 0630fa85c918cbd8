/*
 * Walks through the dialogs of the sign-in page once for each look: two error cards, the help
 * sheet, the contact form and the closing pop-up. Each is measured against its content while open.
 * The steps share one page and depend on their order, so a dialog must be gone before the next one
 * is opened, and the sign-in form is tested for input in between to show that nothing is left
 * lying over it.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { expectFitsContent, expectSignInFormTakesInput, LOOKS } from './support/looks';

// Wrong passwords are tried on an account the other tests do not sign in with, three times in all
// (one per look): five would lock it.
const WRONG_PASSWORD_ACCOUNT = 'editor@demo.example';

async function openSignIn(page: Page, mode: string): Promise<void> {
  await page.goto('/#/login');
  await waitForScreens(page);
  // Ionic writes its mode as a class on the html element. Checking it first proves that the look's
  // browser settings took effect before any dialog is measured; the word boundaries pick the mode
  // out among the other classes.
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
}

/**
 * Filling replaces what a field held, so a second attempt needs no clearing. The outcome is left
 * to the caller, which knows the dialog to expect.
 */
async function trySignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The modal holding the component with this selector. */
const modalOf = (page: Page, component: string) =>
  page.locator('ion-modal', { has: page.locator(component) });

for (const look of LOOKS) {
  test.describe(`dialogs in the ${look.name} look`, () => {
    // Inside the describe block these settings apply to this look alone. The user agent is spread
    // in only when the look has one, which otherwise leaves the configured one in place.
    test.use({
      viewport: look.viewport,
      isMobile: look.isMobile,
      hasTouch: look.hasTouch,
      ...(look.userAgent ? { userAgent: look.userAgent } : {}),
    });

    test('sign-in errors, the help sheet, the contact form and a pop-up fit their content and leave the form usable', async ({
      page,
    }) => {
      await openSignIn(page, look.mode);

      // The two sign-in error dialogs: compact cards inside the window.
      const dialogs = [
        {
          email: 'nobody@demo.example',
          component: 'modal-sign-in-notice',
          title: 'Email Not Recognized',
        },
        { email: WRONG_PASSWORD_ACCOUNT, component: 'modal-sign-in-notice', title: 'Incorrect Password' },
      ];
      // Both errors use the same component, so the heading tells them apart, and the first card
      // must be gone before the second attempt.
      for (const dialog of dialogs) {
        await trySignIn(page, dialog.email, 'not-the-password-1');
        const modal = modalOf(page, dialog.component);
        await expect(modal.getByRole('heading', { name: dialog.title })).toBeVisible();
        await expectFitsContent(modal);
        await modal.getByRole('button', { name: 'Try Again' }).click();
        await expect(modal).toHaveCount(0);
        await expectSignInFormTakesInput(page);
      }

      // The help sheet at the bottom; "Cancel" closes it.
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      const sheet = modalOf(page, 'support-action-sheet');
      await expect(sheet.getByText('Contact Support')).toBeVisible();
      await expectFitsContent(sheet);
      // The visible panel is the wrapper inside the modal's shadow root, so its lower edge is
      // measured there and not on the host element.
      const sheetBox = await sheet.evaluate(
        (m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().bottom,
      );
      // With precision 0 the edge may be off by less than half a pixel: for a height of 800, 799.6
      // passes and 799 fails.
      expect(sheetBox).toBeCloseTo(look.viewport.height, 0);
      await sheet.getByText('Cancel').click();
      await expect(sheet).toHaveCount(0);
      await expectSignInFormTakesInput(page);

      // The contact form, opened from the sheet; its issue list shows the issues without letter
      // badges; sending it closes it and shows the pop-up that thanks the member.
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await modalOf(page, 'support-action-sheet').getByText('Contact Support').click();
      const form = modalOf(page, 'modal-contact-support');
      await expect(form.getByText('What can we help you with today?')).toBeVisible();
      await expectFitsContent(form);
      await form.getByPlaceholder('Mobile Phone').fill('4155550199');
      await form.getByPlaceholder('Full Name').fill('Visiting Member');
      await form.getByPlaceholder('Email address').fill('visitor@demo.example');
      await form.locator('fancy-select .fancy-select').click();
      // The choices are searched for across the page, not within the form, so they are found even
      // when the list opens in a modal of its own.
      const choices = page.locator('ion-modal .fancy-select-choice');
      // Waiting for a choice keeps the next check meaningful, since a list that has not been drawn
      // has no badges either.
      await expect(choices.first()).toBeVisible();
      await expect(page.locator('ion-modal avatar-has-indicator')).toHaveCount(0);
      await choices.filter({ hasText: 'Other' }).click();
      await expect(form.locator('input.fancy-select-text')).toHaveValue('Other');
      await form.getByRole('button', { name: 'Send' }).click();
      const popup = page.locator('ion-alert');
      await expect(popup).toContainText('Message Sent');
      // The form must have left before the pop-up is measured and dismissed, so that the last
      // input check meets the bare sign-in page.
      await expect(form).toHaveCount(0);
      await expectFitsContent(popup);
      await popup.getByRole('button', { name: 'OK' }).click();
      await expect(popup).toHaveCount(0);
      await expectSignInFormTakesInput(page);
    });
  });
}
