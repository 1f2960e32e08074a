import type { AppLocalizations } from './l10n';
import { AppStrings } from './strings';

/**
 * What a screen shows for a failure's text: the fixed failure texts, which
 * the failure records keep in French, in the interface language; any other
 * text (the server's own message) as it came.
 */
export function shownFailureText(text: string, l10n: AppLocalizations): string {
  if (text === AppStrings.error.connection) return l10n.translate('connection_error');
  if (text === AppStrings.error.unknow) return l10n.translate('unknown_error');
  if (text === AppStrings.error.noAnswer) return l10n.translate('no_answer_error');
  return text;
}
