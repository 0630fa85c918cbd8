import { InjectionToken, type Type } from '@angular/core';

/**
 * Where the rich-text widgets reach the areas that own a piece of the rendering. Each area provides
 * its part when it is built (`providers` in the app configuration); until then that step is left out.
 */

/** Turns the stored mention entries of a text into mention markup (the mention engine). */
export interface MentionRenderer {
  parseMentionsInText(text: string, entries: unknown): string;
}

/** "@" mentions of members and rooms. */
export const MENTION_RENDERER = new InjectionToken<MentionRenderer>('MENTION_RENDERER');

/** "^" links to events, groups, resource pages and outside addresses. */
export const LINK_MENTION_RENDERER = new InjectionToken<MentionRenderer>('LINK_MENTION_RENDERER');

/** A member as far as a mention tap needs it. */
export interface MentionedMember {
  readonly profile?: { readonly objectId?: string } | null;
}

/** Finds the member a mention names (the member service). */
export interface MemberLookup {
  getMemberByUserId(userId: string): Promise<MentionedMember | null | undefined>;
}

export const MEMBER_LOOKUP = new InjectionToken<MemberLookup>('MEMBER_LOOKUP');

/** Opens one picture in the photo viewer (the media area). */
export type ViewImage = (image: { imageUrl: string; title: string }) => unknown;

export const VIEW_IMAGE = new InjectionToken<ViewImage>('VIEW_IMAGE');

/** Saves a file (zip, rar) to the device or downloads it (the social share service). */
export type SaveFile = (address: string) => unknown;

export const SAVE_FILE = new InjectionToken<SaveFile>('SAVE_FILE');

/**
 * The file card drawn for a `link-in-post` placeholder (the groups area), created with the inputs
 * `post` ({ objectId }) and `fileUrl`. Without one a placeholder becomes a plain link to the file.
 */
export const FILE_CARD_COMPONENT = new InjectionToken<Type<unknown>>('FILE_CARD_COMPONENT');

/**
 * Data attributes the mention renderers write, acted on by the rendered text's click handler:
 * a mention of a member (its user id) and an in-app route to open.
 */
export const MENTION_ATTRIBUTES = {
  gotoProfile: 'data-goto-profile',
  gotoLink: 'data-goto-link',
} as const;
