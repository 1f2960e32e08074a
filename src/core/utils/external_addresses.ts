import { settings } from '../base/settings';
import { urlLauncher } from '../platform/url_launcher';

const digitsOf = (text: string | undefined): string => (text ?? '').replace(/\D/g, '');

/** WhatsApp's click-to-chat address; it takes the international number as digits alone, without "+". */
export function whatsAppUrl(phone: string, message: string): string {
  const base = settings.whatsAppChatUrl.endsWith('/') ? settings.whatsAppChatUrl : `${settings.whatsAppChatUrl}/`;
  return `${base}${digitsOf(phone)}/?text=${encodeURIComponent(message)}`;
}

/**
 * "+" and the digits of a calling code and a national number: the dialler and
 * WhatsApp refuse the hyphens and spaces people write ("1-876", "97 00 00 00").
 * None without a national number: a calling code alone reaches nobody.
 */
export function internationalPhone(callingCode: string | undefined, nationalNumber: string | undefined): string | undefined {
  const national = digitsOf(nationalNumber);
  return national === '' ? undefined : `+${digitsOf(callingCode)}${national}`;
}

/** The support desk's number in international form, with its "+"; none when the build names none. */
export function supportPhoneNumber(): string | undefined {
  const digits = digitsOf(settings.supportWhatsAppNumber);
  return digits === '' ? undefined : `+${digits}`;
}

/** Hands `address` to the platform; fails when nothing could open it. */
export async function launchAddress(address: string): Promise<void> {
  if (!(await urlLauncher.open(address))) throw new Error(`Could not launch ${address}`);
}
