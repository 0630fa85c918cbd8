/** One button of the standard modal: its tap closes the modal, then runs `onClick`. */
export interface StandardModalButton {
  /** An ionicons name (registered by the caller with `addIcons`). */
  icon?: string;
  title: string;
  onClick?: () => void;
}

export interface StandardModalOptions {
  title?: string;
  description?: string;
  imageUrl?: string;
  buttons?: readonly StandardModalButton[];
  footerButtons?: readonly StandardModalButton[];
  /** Runs on every close of the modal. */
  closeCallback?: () => void;
}
