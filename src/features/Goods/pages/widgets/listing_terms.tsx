import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { CustomDialog } from '../../../../core/utils/dialog';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { MaterialGlyph } from '../../../../core/utils/components/icon_glyphs';

const colors = new AppColors();

const OPENING_MS = 100;
const DECELERATE = Easing.out(Easing.quad);

function TermsDialog({ onClose }: { onClose: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: OPENING_MS, easing: DECELERATE, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="terms-barrier" />
        <CustomDialog
          backgroundColor="#FFFFFF"
          insetAnimationDuration={OPENING_MS}
          insetAnimationCurve={DECELERATE}
          shape={{ borderRadius: 20 }}
        >
          <View role="dialog" aria-label={l10n.translate('terms_warning')} style={[styles.content, { width: width - 50 }]} testID="terms-dialog">
            <View style={styles.heading}>
              <MaterialGlyph name="info-outline" size={20} color={colors.orange} />
              <Text style={styles.headingText}>{l10n.translate('terms_warning')}</Text>
            </View>
            <ScrollView>
              <Text style={styles.body}>{l10n.translate('terms_content')}</Text>
            </ScrollView>
          </View>
        </CustomDialog>
      </Animated.View>
    </Modal>
  );
}

/** "Terms of use: tap here", which opens the terms over the screen; a tap outside them closes them. */
export function TermsLink(): ReactElement {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="link" testID="terms-link" onPress={() => setOpen(true)} style={styles.link}>
        <MaterialGlyph name="info-outline" size={18} color={colors.orange} />
        <Text style={styles.linkText}>
          {l10n.translate('terms_warning')}
          {': '}
          {l10n.translate('click_term')}
        </Text>
      </Pressable>
      {open ? <TermsDialog onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20 },
  linkText: { flex: 1, color: colors.orange, fontSize: 13 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  content: { height: 400, padding: 20, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1, color: colors.title, fontSize: 16, fontWeight: '700' },
  body: { color: colors.subtitle, fontSize: 14, lineHeight: 21 },
});
