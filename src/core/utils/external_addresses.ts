import { settings } from '../base/settings';
import { urlLauncher } from '../platform/url_launcher';

/** WhatsApp's click-to-chat address; the phone number goes in as it is, "+" included. */
export function whatsAppUrl(phone: string, message: string): string {
  return `https://wa.me/${phone}/?text=${encodeURIComponent(message)}`;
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
