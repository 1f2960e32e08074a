import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSelected } from '../../../../core/base/listenable_state';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { imagePicker } from '../../../../core/platform/image_picker';
import type { PickedPicture } from '../../../../core/platform/image_picker.types';
import { log } from '../../../../core/platform/system_log';
import { AppColors } from '../../../../core/styles/colors';
import { PhotoOverview } from '../../../Profile/pages/photo_overview';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';
import { touchBox } from '../../../../core/styles/touch_target';
import { useAppLocalizations } from '../../../../core/utils/l10n';

const colors = new AppColors();
const GAP = 10;
const COLUMNS = 3;
const ROWS = 2;

interface CreatePhotosProps {
  readonly pageInset: number;
  /** Puts the picture picked for `slot` there. */
  readonly onPick: (slot: number, picture: PickedPicture) => Promise<void>;
}

/** The five photo slots: a free one opens the gallery, a filled one the photo, its red circle frees it. */
export function CreatePhotos({ pageInset, onPick }: CreatePhotosProps): ReactElement {
  const l10n = useAppLocalizations();
  const { createGoodProvider } = useStateHolders();
  const [images] = useSelected(createGoodProvider, (provider) => [provider.images]);
  const { width } = useWindowDimensions();
  const [overview, setOverview] = useState<string | undefined>(undefined);

  const boxHeight = width / 1.5;
  const tileWidth = (width - 2 * pageInset - (COLUMNS + 1) * GAP) / COLUMNS;
  const tileHeight = (boxHeight - (ROWS + 1) * GAP) / ROWS;
  const tile = { width: tileWidth, height: tileHeight };

  const pick = async (slot: number) => {
    const picture = await imagePicker.pickFromGallery();
    if (picture !== undefined) await onPick(slot, picture);
  };

  return (
    <View style={[styles.grid, { height: boxHeight }]} testID="create-photos">
      {images.map((path, slot) =>
        path === '' ? (
          <Pressable
            key={slot}
            role="button"
            aria-label={l10n.translateWith('photo_add', { number: slot + 1 })}
            testID={`photo-slot-${slot}`}
            style={[styles.free, tile]}
            onPress={() => pick(slot).catch((error: unknown) => log.error('Photo pick failed: ', error))}
          >
            <IoniconGlyph name="add" size={28} color={colors.title} />
          </Pressable>
        ) : (
          <View key={slot} style={tile}>
            <Pressable
              role="button"
              aria-label={l10n.translateWith('photo_open', { number: slot + 1 })}
              testID={`photo-slot-${slot}`} style={StyleSheet.absoluteFill} onPress={() => setOverview(path)}>
              <Image source={{ uri: path }} accessibilityLabel="" contentFit="cover" style={styles.photo} testID={`photo-${slot}`} />
            </Pressable>
            <Pressable
              role="button"
              aria-label={l10n.translateWith('photo_remove', { number: slot + 1 })}
              testID={`remove-photo-${slot}`}
              style={styles.removeTarget}
              onPress={() => createGoodProvider.removeImage(slot)}
            >
              <View style={styles.remove}>
                <IoniconGlyph name="remove-circle" size={24} color={colors.red} />
              </View>
            </Pressable>
          </View>
        ),
      )}
      <Modal visible={overview !== undefined} animationType="slide" onRequestClose={() => setOverview(undefined)}>
        {overview !== undefined ? <PhotoOverview uri={overview} onClose={() => setOverview(undefined)} /> : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  free: { borderRadius: 8, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  photo: { flex: 1, borderRadius: 8 },
  // The red circle over the tile's corner, in a finger-sized box centred on it.
  removeTarget: { position: 'absolute', top: 4, right: 4, ...touchBox(24) },
  remove: { backgroundColor: colors.white, borderRadius: 12 },
});
