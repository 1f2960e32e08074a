import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pushScreen } from '../../../core/config/routes';
import { pubImageUrl } from '../../../core/config/resource_urls';
import { AppColors } from '../../../core/styles/colors';
import { Fades } from '../../../core/utils/fade';
import { CachedPicture } from '../../../core/utils/components/cached_picture';
import { usePictureLoad } from '../../../core/utils/components/picture_load';
import { useShownPictureSize } from '../../../core/utils/components/shown_picture_size';
import { useAppLocalizations } from '../../../core/utils/l10n';
import type { PubModel } from '../data/models/pub_model';
import { MaterialGlyph } from '../../../core/utils/components/icon_glyphs';
import { Spinner } from '../../../core/utils/components/spinner';

const colors = new AppColors();
const HEIGHT = 190;
const RADIUS = 15;

// The black stops keep the picture as it is; from the first white one it fades to white.
const firstWhiteStop = Fades.gray.findIndex((stop) => stop !== '#000000');
const fadeStart = firstWhiteStop < 0 ? 1 : firstWhiteStop / Fades.gray.length;
const fadeColors = ['rgba(255, 255, 255, 0)', colors.white] as const;
const fadeLocations = [fadeStart, 1] as const;

interface PubCardProps {
  readonly pub: PubModel;
}

/** An advertisement's picture, two thirds of the screen wide; a tap opens its page. */
export function PubCard({ pub }: PubCardProps): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const size = useShownPictureSize('card');
  const address = pubImageUrl(pub, size);
  const load = usePictureLoad(address);

  return (
    <Pressable
      testID={`pub-card-${pub.id}`}
      role="button"
      aria-label={pub.title || l10n.translate('pub')}
      onPress={() => pushScreen('PubDetailsPage', { id: String(pub.id) })}
      style={[styles.card, { width: (width * 2) / 3 }]}
    >
      <CachedPicture uri={address} load={load} contentFit="fill" testID={`pub-card-picture-${pub.id}`} />
      <LinearGradient colors={fadeColors} locations={fadeLocations} style={styles.overlay} />
      {load.status === 'loading' ? (
        <View style={styles.centre}>
          <Spinner testID="pub-card-loading" size="small" color={colors.greyText} />
        </View>
      ) : null}
      {load.status === 'failed' ? (
        <View testID="pub-card-error" style={styles.centre}>
          <MaterialGlyph name="error" size={28} color={colors.red} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: HEIGHT, marginHorizontal: 8, borderRadius: RADIUS, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
