import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { FadingDialog } from '../../../../core/utils/dialog';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { DialogButton } from './dialog_button';

const colors = new AppColors();

/** Asks before a saved search is deleted; the back key answers no. */
export function DeleteSearchDialog({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const question = l10n.translateWith('saved_search_delete_question', { name });
  return (
    <FadingDialog onRequestClose={() => onAnswer(false)}>
      <View role="alertdialog" aria-label={question} testID="delete-search-dialog" style={[styles.content, { width: Math.min(width - 40, 420) }]}>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.answers}>
          <DialogButton label={l10n.translate('saved_search_cancel')} onPress={() => onAnswer(false)} testID="delete-search-no" />
          <DialogButton label={l10n.translate('saved_search_delete')} tone="danger" onPress={() => onAnswer(true)} testID="delete-search-yes" />
        </View>
      </View>
    </FadingDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  question: { color: colors.title, fontSize: 16 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
