import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { FadingDialog } from '../dialog';
import { useAppLocalizations } from '../l10n';
import { DialogButton } from './dialog_button';

const colors = new AppColors();

interface QuestionDialogProps {
  readonly question: string;
  /** The label of the answer that goes ahead, drawn as a danger. */
  readonly yes: string;
  readonly onAnswer: (yes: boolean) => void;
  readonly testID: string;
  /** Its answers are this followed by "-no" and "-yes". */
  readonly answerTestID: string;
}

/** Asks before something that cannot be undone; the back key answers no. */
export function QuestionDialog({ question, yes, onAnswer, testID, answerTestID }: QuestionDialogProps): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  return (
    <FadingDialog onRequestClose={() => onAnswer(false)}>
      <View role="alertdialog" aria-label={question} testID={testID} style={[styles.content, { width: Math.min(width - 40, 420) }]}>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.answers}>
          <DialogButton label={l10n.translate('cancel')} onPress={() => onAnswer(false)} testID={`${answerTestID}-no`} />
          <DialogButton label={yes} tone="danger" onPress={() => onAnswer(true)} testID={`${answerTestID}-yes`} />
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
