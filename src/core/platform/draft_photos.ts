import { copyAsync, deleteAsync, documentDirectory, getInfoAsync, makeDirectoryAsync, readDirectoryAsync } from 'expo-file-system/legacy';

import type { DraftPhotos, KeptPhoto } from './draft_photos.types';
import type { PickedPicture } from './image_picker.types';
import { randomName } from './random_name';

// In the document directory, which the system never cleans, unlike the cache the gallery hands pictures from.
function folder(): string {
  if (documentDirectory === null) throw new Error('no document directory');
  return `${documentDirectory}listing_draft_photos/`;
}

function freshName(sourceUri: string): string {
  const extension = /\.(jpe?g|png|webp|heic)$/iu.exec(sourceUri)?.[0] ?? '.jpg';
  return `${randomName()}${extension.toLowerCase()}`;
}

export const draftPhotos: DraftPhotos = {
  async keep({ uri: sourceUri }: PickedPicture): Promise<KeptPhoto> {
    await makeDirectoryAsync(folder(), { intermediates: true });
    const id = freshName(sourceUri);
    const uri = `${folder()}${id}`;
    await copyAsync({ from: sourceUri, to: uri });
    return { id, uri };
  },

  async open(id: string): Promise<string | undefined> {
    const uri = `${folder()}${id}`;
    return (await getInfoAsync(uri)).exists ? uri : undefined;
  },

  async keepOnly(ids: readonly string[]): Promise<void> {
    if (!(await getInfoAsync(folder())).exists) return;
    const kept = new Set(ids);
    for (const name of await readDirectoryAsync(folder())) {
      if (!kept.has(name)) await deleteAsync(`${folder()}${name}`, { idempotent: true });
    }
  },
};
