/*
 * Offers a link that opens the terms of use in a dialog. TermsLink owns the open flag and mounts
 * the dialog while it is true; the dialog holds no state and reports closing through its callback,
 * which sets the flag back to false.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { FadingDialog } from '../../../../core/utils/dialog';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { MaterialGlyph } from '../../../../core/utils/components/icon_glyphs';

const colors = new AppColors();

/**
 * A press on the barrier and the dialog's own close request run the same callback, so both ways
 * out end in the same state.
 */
function TermsDialog({ onClose }: { onClose: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  // Read from the window so that the dialog follows a rotation: 390 wide gives a dialog of 390 -
  // 50 = 340.
  const { width } = useWindowDimensions();
  return (
    <FadingDialog onRequestClose={onClose} onBarrierPress={onClose} barrierTestID="terms-barrier">
      <View role="dialog" aria-label={l10n.translate('terms_warning')} style={[styles.content, { width: width - 50 }]} testID="terms-dialog">
        <View style={styles.heading}>
          <MaterialGlyph name="info-outline" size={20} color={colors.darkOrange} />
          <Text style={styles.headingText}>{l10n.translate('terms_warning')}</Text>
        </View>
        {/* Reachable from the keyboard, whose arrows then scroll a long text in a browser. */}
        <ScrollView tabIndex={0}>
          <Text style={styles.body}>{l10n.translate('terms_content')}</Text>
        </ScrollView>
      </View>
    </FadingDialog>
  );
}

/** "Terms of use: tap here", which opens the terms over the screen; a tap outside them closes them. */
export function TermsLink(): ReactElement {
  const l10n = useAppLocalizations();
  // Local to each link, so the terms start closed whenever the listing is mounted.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="link" testID="terms-link" onPress={() => setOpen(true)} style={styles.link}>
        <MaterialGlyph name="info-outline" size={18} color={colors.darkOrange} />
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

/**
 * The dialog is 400 high however long the terms are. Padding leaves 400 - 2 * 20 = 360 for the
 * heading, a gap of 12 and the text, which scrolls within what remains.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20 },
  linkText: { flex: 1, color: colors.darkOrange, fontSize: 13 },
  content: { height: 400, padding: 20, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1, color: colors.title, fontSize: 16, fontWeight: '700' },
  body: { color: colors.subtitle, fontSize: 14, lineHeight: 21 },
});
