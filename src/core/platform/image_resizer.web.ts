import { fittedSize, type ImageResizer, PICTURE_QUALITY } from './image_resizer.types';
import { AppColors } from '../styles/colors';

const colors = new AppColors();

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', PICTURE_QUALITY);
  });
}

export const imageResizer: ImageResizer = {
  async shrink(picture) {
    const bytes = picture.file ?? (await (await fetch(picture.uri)).blob());
    const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
    try {
      const size = fittedSize(bitmap);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas to draw the picture on');
      // JPEG has no transparency: a transparent picture would otherwise turn black.
      context.fillStyle = colors.white;
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return { uri: URL.createObjectURL(await jpegOf(canvas)), ...size };
    } finally {
      bitmap.close();
    }
  },
};
