import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { CustomDialog } from '../dialog';
import { MaterialGlyph } from '../components/icon_glyphs';

const colors = new AppColors();

const OPENING_MS = 100;
const DECELERATE = Easing.out(Easing.quad);

export interface LeaveDialogProps {
  /** The answer: true for "Oui". The system back key while open answers "Non". */
  readonly onAnswer: (leave: boolean) => void;
}

/** Asks before the payment page is left; a tap beside it does nothing. */
export function LeaveDialog({ onAnswer }: LeaveDialogProps): ReactElement {
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: OPENING_MS, easing: DECELERATE, useNativeDriver: false }).start();
  }, [opacity]);

  return (
    <Modal visible transparent animationType="none" onRequestClose={() => onAnswer(false)}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <CustomDialog
          backgroundColor="#FFFFFF"
          insetAnimationDuration={OPENING_MS}
          insetAnimationCurve={DECELERATE}
          shape={{ borderRadius: 20 }}
        >
          <View role="alertdialog" testID="leave-dialog" style={[styles.content, { width: width - 50 }]}>
            <View style={styles.badge}>
              <MaterialGlyph name="location-on" size={24} color="#FFFFFF" />
            </View>
            <Text style={styles.question}>Voulez vous vraiment quitter ?</Text>
            <Text style={styles.confirm}>Veuillez confirmer votre choix</Text>
            <View style={styles.answers}>
              <Pressable role="button" onPress={() => onAnswer(false)} style={styles.answer} hitSlop={8}>
                <Text style={styles.answerText}>Non</Text>
              </Pressable>
              <Pressable role="button" onPress={() => onAnswer(true)} style={styles.answer} hitSlop={8}>
                <Text style={styles.answerText}>Oui</Text>
              </Pressable>
            </View>
          </View>
        </CustomDialog>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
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
  answer: { paddingHorizontal: 16, paddingVertical: 8 },
  answerText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
});
