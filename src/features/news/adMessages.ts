// The texts an ad detail sends out: the WhatsApp message to the office and the share sheet's
// text and link.

import type { AdFull } from '@/shared/adRecord';

export interface MessageAddresses {
  /** The listing server's base address, ending with "/". */
  listingServer: string;
  /** The public web site, ending with "/"; its links also open the app. */
  publicSite: string;
}

/** The ad's page on the public site: "items/details/" and the ad number. */
export function adPageLink(publicSite: string, itemId: number): string {
  return `${publicSite}items/details/${itemId}`;
}

/** The message as the office reads it, in the language in force (any but "en" is Arabic). */
export function whatsappMessage(
  ad: Pick<AdFull, 'Item_ID' | 'Title'>,
  language: string | undefined,
  addresses: MessageAddresses,
): string {
  if (language === 'en') {
    return `I am looking for more information regards :\n \n Ads title : ${ad.Title}\n \n Ads url : ${addresses.listingServer}Share?id=${ad.Item_ID}`;
  }
  return ` یرجى التكرم بتزویدنا بتفاصیل العقار التالي :\n \n عنوان الأعلان :${ad.Title}\n \n الرابط : ${adPageLink(addresses.publicSite, ad.Item_ID)}`;
}

/**
 * WhatsApp's click-to-chat address for the phone with the message. The message is encoded as
 * one component, so an "&", "#", "+" or "=" in a title cannot cut it short.
 */
export function whatsappAddress(base: string, phone: string, message: string): string {
  return `${base}${phone}/?text=${encodeURIComponent(message)}`;
}

export function shareContent(
  ad: Pick<AdFull, 'Item_ID' | 'Title'>,
  publicSite: string,
): { text: string; url: string } {
  return { text: `Wexly - ${ad.Title}`, url: adPageLink(publicSite, ad.Item_ID) };
}
