import { Image, type ImageContentFit } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureLoad } from './picture_load';

export interface CachedPictureProps {
  readonly uri: string;
  /** How the picture is doing, from `usePictureLoad` for the same address. */
  readonly load: PictureLoad;
  readonly contentFit: ImageContentFit;
  readonly testID: string;
  /** What the picture shows, for a screen reader; none where the control around it says it. */
  readonly alt?: string;
}

/** A picture from the image cache filling its box; each new try of `load` makes it afresh. */
export function CachedPicture({ uri, load, contentFit, testID, alt = '' }: CachedPictureProps): ReactElement {
  return (
    <Image
      key={load.attemptKey}
      source={{ uri }}
      accessibilityLabel={alt}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      contentFit={contentFit}
      style={StyleSheet.absoluteFill}
      onLoad={load.onLoad}
      onError={load.onError}
      testID={testID}
    />
  );
}
