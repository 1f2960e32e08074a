import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useListenable } from '../../../base/listenable_state';
import { locator, Services } from '../../../lookup/services';
import { useStateHolders } from '../../../lookup/state_holders';
import { AppColors } from '../../../styles/colors';
import { useAppLocalizations } from '../../l10n';
import { Preferences } from '../../preferences';
import { showSnack } from './extentions';
import { IoniconGlyph } from '../icon_glyphs';

const colors = new AppColors();

/**
 * The heart of one listing: filled when the account's favourites hold it. A tap
 * asks the back end to add or remove it; the heart changes only with its answer,
 * together with every other heart of that listing. Taps on a listing whose
 * toggle is under way are ignored.
 */
export function FavoriteIcon({ id }: { id: number }): ReactElement {
  // A list cell reused for another listing gets a heart of its own, busy flag and all.
  return <FavoriteToggle key={id} id={id} />;
}

function FavoriteToggle({ id }: { id: number }): ReactElement {
  const { authProvider } = useStateHolders();
  const { favorites } = useListenable(authProvider);
  const [busy, setBusy] = useState(false);
  const l10n = useAppLocalizations();
  const [preferences] = useState(() => new Preferences());
  const [repository] = useState(() => locator.get(Services.AuthRepository));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const favourite = favorites.some((good) => good.id === id);

  const toggle = async () => {
    // Claimed at the tap itself: a second tap arrives before the stored user is read.
    if (!authProvider.beginFavoriteToggle(id)) return;
    try {
      const user = await preferences.getUserLocally();
      if (!user) return;
      if (mounted.current) setBusy(true);
      const result = await repository.addAndRemoveFavorite({ user_id: user.id, good_id: id });
      if (mounted.current) setBusy(false);
      if (result.isFailure) showSnack(l10n.translate('favorite_failed'));
      // An answer without a list says nothing about the favourites: they stay as they were.
      else if (result.value.favorites !== undefined) authProvider.getFavorites(result.value.favorites);
    } finally {
      authProvider.endFavoriteToggle(id);
    }
  };

  return (
    <Pressable
      role="button"
      aria-label={favourite ? 'favorite' : 'not favorite'}
      aria-pressed={favourite}
      testID={`favorite-${id}`}
      onPress={() => void toggle()}
      style={styles.circle}
      hitSlop={6}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.darkOrange} testID={`favorite-busy-${id}`} />
      ) : (
        <IoniconGlyph name={favourite ? 'heart' : 'heart-outline'} size={16} color={colors.darkOrange} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    margin: 6,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
