import { ImageManipulator, type ImageManipulatorContext, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { fittedSize, type ImageResizer, PICTURE_QUALITY, type PictureSize } from './image_resizer.types';

interface Manipulator {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
}

// The module's browser typings declare it as a class; on the phone it is the one instance.
const manipulator = ImageManipulator as unknown as Manipulator;

/** Renders `source`, resized to `size` when given; the context is released once rendered. */
async function render(source: string | ImageRef, size?: PictureSize): Promise<ImageRef> {
  const context = manipulator.manipulate(source);
  try {
    return await (size === undefined ? context : context.resize(size)).renderAsync();
  } finally {
    context.release();
  }
}

export const imageResizer: ImageResizer = {
  async shrink(picture) {
    const original = await render(picture.uri);
    let image = original;
    try {
      const size = fittedSize(original);
      if (size.width !== original.width || size.height !== original.height) image = await render(original, size);
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PICTURE_QUALITY });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      if (image !== original) image.release();
      original.release();
    }
  },
};
