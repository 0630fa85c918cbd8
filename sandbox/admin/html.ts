import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';

const purify = createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0]);

/** Rich text from the editors, without scripts, event handlers or script addresses. */
export function cleanHtml(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return purify.sanitize(value, { ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|sms:|#|\/)/i });
}
