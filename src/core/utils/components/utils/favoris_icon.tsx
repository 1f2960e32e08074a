import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useListenable } from '../../../base/listenable_state';
import { locator, Services } from '../../../lookup/services';
import { useStateHolders } from '../../../lookup/state_holders';
import { AppColors } from '../../../styles/colors';
import { touchBox } from '../../../styles/touch_target';
import { useAppLocalizations } from '../../l10n';
import { Preferences } from '../../preferences';
import { showSnack } from './extentions';
import { IoniconGlyph } from '../icon_glyphs';
import { Spinner } from '../spinner';

const colors = new AppColors();

/**
 * The heart of one listing: filled when the account's favourites hold it. A tap
 * asks the back end to add or remove it; the heart changes only with its answer,
 * together with every other heart of that listing. Taps on a listing whose
 * toggle is under way are ignored.
 */
export function FavoriteIcon({ id, title }: HeartProps): ReactElement {
  // A list cell reused for another listing gets a heart of its own, busy flag and all.
  return <FavoriteToggle key={id} id={id} title={title} />;
}

interface HeartProps {
  readonly id: number;
  /** The listing's title, which the heart's name says. */
  readonly title: string;
}

function FavoriteToggle({ id, title }: HeartProps): ReactElement {
  const l10n = useAppLocalizations();
  const { authProvider } = useStateHolders();
  const { favorites } = useListenable(authProvider);
  const [busy, setBusy] = useState(false);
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
      aria-label={l10n.translateWith(favourite ? 'favorite_remove' : 'favorite_add', { title })}
      aria-pressed={favourite}
      aria-busy={busy}
      testID={`favorite-${id}`}
      onPress={() => void toggle()}
      style={styles.target}
    >
      <View style={styles.circle}>
        {busy ? (
          <Spinner size="small" color={colors.darkOrange} testID={`favorite-busy-${id}`} />
        ) : (
          <IoniconGlyph name={favourite ? 'heart' : 'heart-outline'} size={16} color={colors.darkOrange} />
        )}
      </View>
    </Pressable>
  );
}

// The white circle with its margin of 6 is what shows; the finger gets a box of full size around it.
const styles = StyleSheet.create({
  target: { ...touchBox(24 + 2 * 6) },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
