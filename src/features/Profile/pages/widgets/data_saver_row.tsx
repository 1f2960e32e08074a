import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSelected } from '../../../../core/base/listenable_state';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { inBackground } from '../../../../core/data/background';
import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { useAppLocalizations } from '../../../../core/utils/l10n';

const colors = new AppColors();
const TRACK_WIDTH = 40;
const KNOB = 18;

/**
 * The data saver's switch: a control named by its title over the whole row, the
 * drawn switch inside only its look. A phone's reader says the explanation as the
 * control's hint; a browser has no such hint, and a switch's inner texts are
 * not read, so there the explanation lies beside the control, read as text.
 */
export function DataSaverRow(): ReactElement {
  const l10n = useAppLocalizations();
  const { dataSaverState } = useStateHolders();
  const [enabled] = useSelected(dataSaverState, (state) => [state.enabled] as const);
  const onWeb = Platform.OS === 'web';
  return (
    <View style={styles.row} testID="data-saver-row">
      <Image source={require('../../../../../assets/svg/data_saver.svg')} accessibilityLabel="" contentFit="contain" style={styles.icon} />
      <View style={styles.texts} aria-hidden={!onWeb}>
        <Text style={styles.label} aria-hidden>
          {l10n.translate('data_saver')}
        </Text>
        <Text style={styles.hint}>{l10n.translate('data_saver_hint')}</Text>
      </View>
      <View style={[styles.track, enabled ? styles.trackOn : null]}>
        <View style={[styles.knob, enabled ? styles.knobOn : null]} />
      </View>
      <Pressable
        testID="profile-row-data_saver"
        role="switch"
        aria-checked={enabled}
        aria-label={l10n.translate('data_saver')}
        accessibilityHint={onWeb ? undefined : l10n.translate('data_saver_hint')}
        onPress={() => inBackground(dataSaverState.setEnabled(!enabled))}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: TOUCH_TARGET,
    marginBottom: 15,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.background,
  },
  icon: { width: 20, height: 20 },
  texts: { flex: 1, gap: 2 },
  label: { color: colors.title, fontSize: 13 },
  hint: { color: colors.subtitle, fontSize: 11 },
  track: { width: TRACK_WIDTH, height: KNOB + 6, borderRadius: (KNOB + 6) / 2, padding: 3, backgroundColor: colors.greyText },
  trackOn: { backgroundColor: colors.primary },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: colors.white },
  knobOn: { marginLeft: TRACK_WIDTH - KNOB - 6 },
});
