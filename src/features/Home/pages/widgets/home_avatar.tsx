import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { avatarUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import type { UserModel } from '../../../Auth/data/models/user_model';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

/** The user's 40 × 40 round picture: a spinner while it loads, a person in a white ring when there is none. */
export function HomeAvatar({ user }: { user: UserModel | undefined }): ReactElement {
  const address = user?.avatar ? avatarUrl(user) : undefined;
  const [state, setState] = useState<{ address: string | undefined; shown: 'loading' | 'shown' | 'failed' }>({
    address,
    shown: 'loading',
  });
  // A new address (another user, a new picture) starts loading again.
  const shown = state.address === address ? state.shown : 'loading';
  const failed = address === undefined || shown === 'failed';
  return (
    <View style={styles.circle} testID="home-avatar">
      {address === undefined ? null : (
        <Image
          accessibilityLabel=""
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ address, shown: 'shown' })}
          onError={() => setState({ address, shown: 'failed' })}
          testID="home-avatar-picture"
        />
      )}
      {!failed && shown === 'loading' ? <Spinner size="small" color={colors.primary} /> : null}
      {failed ? (
        <View style={styles.fallback} testID="home-avatar-fallback">
          <IoniconGlyph name="person" size={22} color={colors.title} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  fallback: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.background,
  },
});
