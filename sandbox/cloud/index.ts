/*
 * Wires the sandbox's Cloud Code together: one Parse object passes through each area's register
 * function in turn, and the media, member, accounts and chat areas also receive the context.
 * Nothing is returned or awaited here.
 */
import { registerAdminCloud } from './admin';
import { registerAccountsCloud } from './accounts';
import { registerChatCloud } from './chat';
import { registerCommentCloud } from './comments';
import type { CloudContext, CloudParse } from './context';
import { registerEventCloud } from './events';
import { registerFeedbackCloud } from './feedback';
import { registerFrameCloud } from './frame';
import { registerGroupCloud } from './groups';
import { registerLinkPreviewCloud } from './link-preview';
import { registerMediaCloud } from './media';
import { registerMemberCloud } from './members';
import { registerNotificationCloud } from './notifications';
import { registerPreviewCloud } from './preview';
import { registerReadRules } from './read-rules';
import { setCloudParse } from './util';

/** Registers every Cloud Code function and trigger of the sandbox. */
export function registerCloud(Parse: CloudParse, context: CloudContext): void {
  // Runs before the areas register, so the util module has Parse and the context before a handler
  // can call its helpers, as linkPreview does with activeMember.
  setCloudParse(Parse, context);
  registerFrameCloud(Parse);
  registerMediaCloud(Parse, context);
  registerMemberCloud(Parse, context);
  registerAccountsCloud(Parse, context);
  registerGroupCloud(Parse);
  // The handler calls activeMember before reading the url parameter, and answers an empty object
  // for non-loopback addresses.
  registerLinkPreviewCloud(Parse);
  registerCommentCloud(Parse);
  registerEventCloud(Parse);
  registerFeedbackCloud(Parse);
  registerChatCloud(Parse, context);
  registerNotificationCloud(Parse);
  registerAdminCloud(Parse);
  registerPreviewCloud(Parse);
  registerReadRules(Parse);
}
