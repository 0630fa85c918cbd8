/** One choice of "What can we help you with today?". */
export type IssueType = {
  id: number;
  text: string;
  checked: boolean;
  icon: null;
};

/** The issue choices of the contact-support form, worded for the sign-in mode. */
export function issueTypes(byEmail: boolean): IssueType[] {
  const texts = byEmail
    ? [
        "I can't remember the email I use to login.",
        "I can't remember my password.",
        'I have a new email address.',
        'I have feedback to share!',
        'Other',
      ]
    : [
        "I can't remember the mobile number I use to login.",
        "I can't remember my PIN code.",
        'I have a new mobile number.',
        'I have feedback to share!',
        'Other',
      ];
  return texts.map((text, i) => ({ id: i + 1, text, checked: true, icon: null }));
}
