export interface MailDraft {
  to: string;
  subject: string;
}

/** The mail composer. */
export interface MailPort {
  /** Opens a new mail; resolves false when the address is not a plain e-mail address. */
  compose(draft: MailDraft): Promise<boolean>;
}
