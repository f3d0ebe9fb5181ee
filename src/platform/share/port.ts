export interface ShareContent {
  text: string;
  url: string;
}

/**
 * 'shared': the share sheet took it; 'copied': no share sheet, the text and address went to
 * the clipboard; 'failed': neither worked, or the user closed the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet. */
export interface SharePort {
  /** Offers the text and address to other apps. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
