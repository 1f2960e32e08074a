import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoaderHost } from '../utils';
import { SnackHost } from './utils/extentions';

/** The app-wide overlays; the root view mounts this once, above the navigator. */
export function OverlayHost(): ReactElement {
  return (
    <View style={styles.layer}>
      <SnackHost />
      <LoaderHost />
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets touches reach the screens except where an overlay is drawn.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
