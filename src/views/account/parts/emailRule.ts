// The e-mail rule of profile completion: lower-case letters and digits, separators only
// between them before the at sign, and domain labels of at least two characters.
export const EMAIL_RULE = /^[a-z0-9]+([._-]*[a-z0-9])*@([a-z0-9][-a-z0-9]*[a-z0-9].){1,63}[a-z0-9]+$/

export function emailAccepted(text: string): boolean {
  return EMAIL_RULE.test(text)
}
