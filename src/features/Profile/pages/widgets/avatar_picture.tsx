import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { avatarUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import type { UserModel } from '../../../Auth/data/models/user_model';

const colors = new AppColors();
const SIZE = 90;

interface AvatarPictureProps {
  readonly user: UserModel;
  /** The ring round the picture. */
  readonly ring: string;
}

/** The user's round avatar; the tinted placeholder figure until the picture has loaded. */
export function AvatarPicture({ user, ring }: AvatarPictureProps): ReactElement {
  const address = user.avatar ? avatarUrl(user) : undefined;
  const [loadedAddress, setLoadedAddress] = useState<string | undefined>(undefined);
  const loaded = address !== undefined && loadedAddress === address;
  return (
    <View style={[styles.ring, { backgroundColor: ring }]} testID="avatar">
      <View style={styles.disc}>
        {loaded ? null : (
          <Image
            accessibilityLabel=""
            testID="avatar-placeholder"
            source={require('../../../../../assets/images/profil_vector.png')}
            tintColor={colors.darkBlue}
            contentFit="contain"
            style={styles.placeholder}
          />
        )}
        {address === undefined ? null : (
          <Image
            accessibilityLabel=""
            source={{ uri: address }}
            contentFit="cover"
            style={[styles.picture, loaded ? null : styles.hidden]}
            onLoad={() => setLoadedAddress(address)}
            onError={() => setLoadedAddress(undefined)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, padding: 3 },
  // Light grey inside, so the dark placeholder shows on either ring.
  disc: {
    flex: 1,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  placeholder: { width: SIZE * 0.55, height: SIZE * 0.55 },
  picture: StyleSheet.absoluteFill,
  hidden: { opacity: 0 },
});
