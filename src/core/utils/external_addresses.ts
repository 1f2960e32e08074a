import { settings } from '../base/settings';
import { urlLauncher } from '../platform/url_launcher';

/** WhatsApp's click-to-chat address; the phone number goes in as it is, "+" included. */
export function whatsAppUrl(phone: string, message: string): string {
  const base = settings.whatsAppChatUrl.endsWith('/') ? settings.whatsAppChatUrl : `${settings.whatsAppChatUrl}/`;
  return `${base}${phone}/?text=${encodeURIComponent(message)}`;
}

/**
 * "+" and the digits of a calling code and a national number: the dialler and
 * WhatsApp refuse the hyphens and spaces people write ("1-876", "97 00 00 00").
 */
export function internationalPhone(callingCode: string | undefined, nationalNumber: string | undefined): string {
  return `+${`${callingCode ?? ''}${nationalNumber ?? ''}`.replace(/\D/g, '')}`;
}

/** The support desk's number in international form, with its "+". */
export function supportPhoneNumber(): string {
  const number = settings.supportWhatsAppNumber;
  return number.startsWith('+') ? number : `+${number}`;
}

/** Hands `address` to the platform; fails when nothing could open it. */
export async function launchAddress(address: string): Promise<void> {
  if (!(await urlLauncher.open(address))) throw new Error(`Could not launch ${address}`);
}
