// What an office's page sends out: its share sheet's text and link, and the WhatsApp address.

/** The office's page on the public site, which opens this page in the app. */
export function officePageLink(
  publicSite: string,
  departmentId: number | undefined,
  officeNumber: number | undefined,
): string {
  return `${publicSite}Share/${departmentId ?? 0}/${officeNumber ?? 0}`;
}

export function officeShareContent(
  office: { companyName: string; department_id: number | undefined },
  officeNumber: number | undefined,
  publicSite: string,
): { text: string; url: string } {
  return {
    text: `Wexly - ${office.companyName}`,
    url: officePageLink(publicSite, office.department_id, officeNumber),
  };
}

/**
 * WhatsApp's click-to-chat address for the number, with a single space as the message. The
 * click-to-chat service takes the number without its "+".
 */
export function officeWhatsappAddress(base: string, number: string): string {
  return `${base}${number.replace(/^\+/, '')}/?text=${encodeURIComponent(' ')}`;
}
