import type { AppContext } from '../context';
import { outcomePage } from './html';

/** Where the provider's page sends the browser once paid; the app's web view watches for it. */
export function callbackUrl(context: AppContext, reference: string): string {
  const ref = encodeURIComponent(reference);
  return `${context.config.publicUrl}/api/v1/payment/callback?trxref=${ref}&reference=${ref}`;
}

export function callbackPage(reference: string | undefined): string {
  const lines = ['Paiement reçu. You may go back to the app / Vous pouvez revenir à l’application.'];
  if (reference) lines.push(`Ref. ${reference}`);
  return outcomePage('Payment received / Paiement reçu', lines, true);
}
