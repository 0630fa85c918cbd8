import { InjectionToken } from '@angular/core';

/** The texts of the store-rating prompt. */
export interface StoreRatingTexts {
  readonly title: string;
  readonly message: string;
  readonly cancelButtonLabel: string;
  readonly laterButtonLabel: string;
  readonly rateButtonLabel: string;
  readonly yesButtonLabel: string;
  readonly noButtonLabel: string;
  /** "%@" stands for the app's display name. */
  readonly appRatePromptTitle: string;
  readonly feedbackPromptTitle: string;
}

/** What the store-rating prompt is told: the app, the stores and the reactions. */
export interface StoreRatingOptions {
  readonly displayAppName: string;
  /** Uses before the prompt may show. */
  readonly usesUntilPrompt: number;
  readonly promptAgainForEachNewVersion: boolean;
  /** The system's own in-app review where the platform has one. */
  readonly inAppReview: boolean;
  readonly simpleMode: boolean;
  readonly storeAppURL: { readonly ios: string | null; readonly android: string };
  readonly texts: StoreRatingTexts;
  /** The member would rather give feedback. */
  onNegativeFeedback(): void;
  /** The prompt is on screen. */
  onShown(): void;
  /** A button was pressed (1-based, the rate button is the third). */
  onButtonPressed(button: number): void;
}

/** The phone's store-rating prompt; the token is null where there is none (a browser). */
export interface StoreRating {
  /** Shows the prompt now. */
  prompt(options: StoreRatingOptions): void;
  /** Opens the app's page in the store. */
  navigateToAppStore(options: StoreRatingOptions): void;
}

export const STORE_RATING = new InjectionToken<StoreRating | null>('STORE_RATING', {
  providedIn: 'root',
  factory: () => null,
});
