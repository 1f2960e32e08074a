import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { TOUCH_TARGET } from '../../styles/touch_target';
import { FadingDialog } from '../dialog';
import { useAppLocalizations } from '../l10n';
import { MaterialGlyph } from '../components/icon_glyphs';

const colors = new AppColors();

interface LeaveDialogProps {
  /** The answer: true for yes. The system back key while open answers no. */
  readonly onAnswer: (leave: boolean) => void;
}

/** Asks before the payment page is left; a tap beside it does nothing. */
export function LeaveDialog({ onAnswer }: LeaveDialogProps): ReactElement {
  const { width } = useWindowDimensions();
  const l10n = useAppLocalizations();
  return (
    <FadingDialog onRequestClose={() => onAnswer(false)}>
      <View role="alertdialog" testID="leave-dialog" style={[styles.content, { width: width - 50 }]}>
        <View style={styles.badge}>
          <MaterialGlyph name="location-on" size={24} color={colors.white} />
        </View>
        <Text style={styles.question}>{l10n.translate('leave_payment_question')}</Text>
        <Text style={styles.confirm}>{l10n.translate('leave_payment_confirm')}</Text>
        <View style={styles.answers}>
          <Pressable role="button" onPress={() => onAnswer(false)} style={styles.answer}>
            <Text style={styles.answerText}>{l10n.translate('no')}</Text>
          </Pressable>
          <Pressable role="button" onPress={() => onAnswer(true)} style={styles.answer}>
            <Text style={styles.answerText}>{l10n.translate('yes')}</Text>
          </Pressable>
        </View>
      </View>
    </FadingDialog>
  );
}

const styles = StyleSheet.create({
  content: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.greyText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { color: colors.darkGrey, fontSize: 20, textAlign: 'center' },
  confirm: { color: colors.darkGrey, fontWeight: '700', textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  answer: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  answerText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
});
