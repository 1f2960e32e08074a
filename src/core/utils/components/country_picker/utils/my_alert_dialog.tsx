import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../../styles/colors';

const colors = new AppColors();

interface MyAlertDialogProps {
  readonly visible: boolean;
  /** Back button or a tap outside the card. */
  readonly onDismiss: () => void;
  /** What screen readers announce for the dialog. */
  readonly semanticLabel: string;
  readonly title: ReactNode;
  /** Grows with what it holds until the card reaches the screen's edge; a list then scrolls inside. */
  readonly content: ReactNode;
}

/** A modal card centred over a dimmed screen: a title area above a flexible content area. */
export function MyAlertDialog({ visible, onDismiss, semanticLabel, title, content }: MyAlertDialogProps): ReactElement {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="dialog-barrier" />
        <View role="dialog" aria-modal aria-label={semanticLabel} style={styles.card}>
          <View style={styles.title}>{title}</View>
          <View style={styles.content}>{content}</View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: {
    flexShrink: 1,
    alignSelf: 'center',
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 24,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  },
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 0 },
  content: { flexShrink: 1, paddingTop: 12, paddingBottom: 16 },
});
