/** What the card field reports as the member types: the error to show, and whether it is complete. */
export interface CardFieldChange {
  error?: string;
  complete: boolean;
}

/** The answer to a token request: the token's id, or the card service's message. */
export type CardTokenAnswer = { token: string } | { error: string };

/** A card field mounted in the page; it lives as long as the payment modal that made it. */
export interface CardField {
  /** Asks the card service for a token of the card entered; rejects when it cannot be asked. */
  createToken(): Promise<CardTokenAnswer>;
  /** Takes the field out of the page. */
  destroy(): void;
}
