import type { ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors } from '../../styles/colors';
import { TOUCH_TARGET } from '../../styles/touch_target';
import { useAppLocalizations } from '../l10n';

const colors = new AppColors();

interface PictureHdButtonProps {
  readonly onPress: () => void;
  /** Its place over the picture it loads. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** "HD" over a picture shown in its small form: a tap loads that one picture's original. */
export function PictureHdButton({ onPress, style, testID = 'picture-hd' }: PictureHdButtonProps): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <Pressable role="button" aria-label={l10n.translate('picture_hd')} onPress={onPress} style={[styles.target, style]} testID={testID}>
      <Text style={styles.label}>HD</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET,
    height: TOUCH_TARGET,
    paddingHorizontal: 10,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.photoBadge,
  },
  label: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
