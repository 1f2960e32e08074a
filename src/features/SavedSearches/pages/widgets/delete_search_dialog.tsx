import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { FadingDialog } from '../../../../core/utils/dialog';
import { useAppLocalizations } from '../../../../core/utils/l10n';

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
          <Pressable role="button" onPress={() => onAnswer(false)} style={styles.answer} testID="delete-search-no">
            <Text style={styles.noText}>{l10n.translate('saved_search_cancel')}</Text>
          </Pressable>
          <Pressable role="button" onPress={() => onAnswer(true)} style={styles.answer} testID="delete-search-yes">
            <Text style={styles.yesText}>{l10n.translate('saved_search_delete')}</Text>
          </Pressable>
        </View>
      </View>
    </FadingDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  question: { color: colors.title, fontSize: 16 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  answer: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 16, justifyContent: 'center' },
  noText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  yesText: { color: colors.red, fontSize: 15, fontWeight: '700' },
});
