import sharp from 'sharp';

/** The tag pointing at the GPS block of an EXIF header, as the little-endian bytes a JPEG holds. */
export const GPS_IFD_TAG = Buffer.from([0x25, 0x88]);

/** A phone photo: JPEG with its maker and where it was taken in the EXIF header. */
export function jpegWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 16, height: 16, channels: 3, background: '#c33' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '6/1 21/1 55/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 25/1 6/1' },
    })
    .toBuffer();
}

export const SCRIPT_TAIL = Buffer.from('<script>alert(document.cookie)</script>');

/** A real PNG with a page's script after its end: a browser sniffing it may run the script. */
export async function pngWithScriptTail(): Promise<Buffer> {
  const png = await sharp({ create: { width: 4, height: 4, channels: 4, background: '#3c3' } }).png().toBuffer();
  return Buffer.concat([png, SCRIPT_TAIL]);
}

/**
 * A JPEG of `width` × `height` whose EXIF says to turn it a quarter turn
 * (orientation 6), as phones save portraits; one colour, so a huge picture
 * is a small file.
 */
export function turnedJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#8a6' } })
    .jpeg({ quality: 50 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}
