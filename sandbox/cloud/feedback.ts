import type { CloudParse } from './context';
import { activeMember, MK, refusal, text, type CloudRequest } from './util';

export const FEEDBACK_TYPES = ['feedback', 'bug', 'suggestion'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;
/** At most this many feedbacks a member may send within the window below. */
export const FEEDBACK_LIMIT = 5;
const FEEDBACK_WINDOW_MS = 10 * 60 * 1000;

/**
 * The feedback form of a signed-in member: the text is checked as the form checks it, stored with
 * the sender taken from the session (never from the request), and its mail is queued by the
 * `Feedback` row's trigger. A member who sends too many in a short time is asked to wait.
 */
export function registerFeedbackCloud(Parse: CloudParse): void {
  Parse.Cloud.define('submitFeedback', async (request: CloudRequest) => {
    const user = activeMember(request);
    const p = request.params;
    const name = text(p['name']).trim();
    const email = text(p['email']).trim().toLowerCase();
    const type = text(p['type']);
    const content = text(p['content']);
    if (name.length < 5 || name.length > 100) throw refusal('Please enter your name (5 to 100 characters).');
    if (email.length < 5 || email.length > 254 || !EMAIL_PATTERN.test(email))
      throw refusal('Please enter a valid e-mail address.');
    if (!FEEDBACK_TYPES.includes(type)) throw refusal('Please choose the kind of feedback.');
    if (!content.trim() || content.length > 1000)
      throw refusal('Please describe your feedback (at most 1000 characters).');
    const recent = await new Parse.Query('Feedback')
      .equalTo('user', user)
      .greaterThan('createdAt', new Date(Date.now() - FEEDBACK_WINDOW_MS))
      .count(MK);
    if (recent >= FEEDBACK_LIMIT)
      throw refusal('You have sent a lot of feedback in a short time. Please try again in a few minutes.');
    const row = new Parse.Object('Feedback');
    row.set({ name, email, type, content, user, username: text(user.get('username')) });
    row.setACL(new Parse.ACL());
    await row.save(null, MK);
    return { objectId: row.id };
  });
}
