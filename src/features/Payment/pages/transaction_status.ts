import type { AppLocalizations, TranslationKey } from '../../../core/utils/l10n';

const STATUS_KEYS: Readonly<Record<string, TranslationKey>> = {
  expired: 'transaction_status_expired',
  failed: 'transaction_status_failed',
  pending: 'transaction_status_pending',
  success: 'transaction_status_success',
};

/** A payment's status in the interface language; one the app does not know is shown as the back end sent it. */
export function transactionStatusText(status: string, l10n: AppLocalizations): string {
  const key = STATUS_KEYS[status.trim().toLowerCase()];
  return key === undefined ? status : l10n.translate(key);
}
