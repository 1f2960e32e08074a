import { escapeHtml, htmlPage, outcomePage } from './html';
import type { ProviderTransaction } from './provider_ledger';

/** Amounts are kept in hundredths of the currency unit. */
function formatAmount(hundredths: number, currency: string): string {
  const units = new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(hundredths / 100);
  return `${currency} ${units}`;
}

export function checkoutPage(transaction: ProviderTransaction): string {
  const base = `/provider/checkout/${encodeURIComponent(transaction.access_code)}`;
  return htmlPage(
    'Checkout',
    `<p class="muted">Test payment / Paiement de test</p>
<div class="amount">${escapeHtml(formatAmount(transaction.amount, transaction.currency))}</div>
<p class="muted">${escapeHtml(transaction.email || 'No e-mail / Sans e-mail')}</p>
<p class="muted">Ref. ${escapeHtml(transaction.reference)}</p>
<form method="post" action="${escapeHtml(`${base}/pay`)}"><button type="submit" class="pay">Pay</button></form>
<form method="post" action="${escapeHtml(`${base}/cancel`)}"><button type="submit" class="cancel">Cancel</button></form>`,
  );
}

export const cancelledPage = () =>
  outcomePage('Payment cancelled', ['Paiement annulé.', 'You may close this page and go back to the app.'], false);

export const alreadyPaidPage = () => outcomePage('Payment already made', ['Ce paiement a déjà été effectué.'], true);

export const unknownCheckoutPage = () => outcomePage('Transaction not found', ['Transaction introuvable.'], false);
