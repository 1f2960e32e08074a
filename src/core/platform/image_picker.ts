import * as Picker from 'expo-image-picker';

import type { ImagePicker } from './image_picker.types';

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const answer = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    const asset = answer.canceled ? undefined : answer.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri,
      size: asset.fileSize ?? undefined,
      fileName: asset.fileName ?? undefined,
      mimeType: asset.mimeType ?? undefined,
      file: asset.file ?? undefined,
    };
  },
};
