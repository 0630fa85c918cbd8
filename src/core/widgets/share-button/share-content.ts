import { InjectionToken } from '@angular/core';

/** The frame's share function: builds the share text and opens the share sheet. */
export type ShareContent = (message: string, subject: string, filePath: string, link: string) => unknown;

/**
 * Where the share button reaches the share function. The media area provides it (with the photo
 * viewer); until it does the button is not shown. Apart from the button, so that the layout that
 * provides it does not bring the button's code along.
 */
export const SHARE_CONTENT = new InjectionToken<ShareContent>('SHARE_CONTENT');
