/*
 * Puts the search's name into the delete question and passes the answer straight on. It neither
 * deletes nor closes anything itself, so the caller must stop rendering it after either answer.
 */
import type { ReactElement } from 'react';

import { useAppLocalizations } from '../../../../core/utils/l10n';
import { QuestionDialog } from '../../../../core/utils/components/question_dialog';

/** Asks before a saved search is deleted; the back key answers no. */
export function DeleteSearchDialog({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <QuestionDialog
      question={l10n.translateWith('saved_search_delete_question', { name })}
      yes={l10n.translate('saved_search_delete')}
      onAnswer={onAnswer}
      testID="delete-search-dialog"
      answerTestID="delete-search"
    />
  );
}
