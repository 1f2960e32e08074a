import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../core/styles/colors';
import { PhotoCloseButton, ZoomablePhoto } from '../../../core/utils/components/zoomable_photo';

const colors = new AppColors();

interface PhotoOverviewProps {
  /** A picture file of the device. */
  readonly uri: string;
  /** Defaults to going back. */
  readonly onClose?: () => void;
}

/** One photo filling the screen, fitted at first, then panned and pinched at will. */
export function PhotoOverview({ uri, onClose }: PhotoOverviewProps): ReactElement {
  const navigation = useNavigation();
  const close = onClose ?? (() => navigation.goBack());
  return (
    <View style={styles.page}>
      <ZoomablePhoto uri={uri} />
      <PhotoCloseButton onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
