import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type RootNavigation, Routes } from '../../config/routes';
import { AppColors } from '../../styles/colors';
import { useAppLocalizations } from '../l10n';
import type { UserModel } from '../../../features/Auth/data/models/user_model';

const colors = new AppColors();

const isProfessional = (user: UserModel | undefined) => user?.user_type === 'professional';

interface PublishBoxProps {
  readonly user: UserModel | undefined;
  /** Where "explore_opportunity" leads anyone but a professional; without it the box is a plain label. */
  readonly onExplore?: () => void;
}

/** "publish" for a professional, who is taken to the creation screen; "explore_opportunity" for anyone else. */
export function PublishBox({ user, onExplore }: PublishBoxProps): ReactElement {
  const navigation = useNavigation<RootNavigation>();
  const l10n = useAppLocalizations();
  const professional = isProfessional(user);
  const label = <Text style={styles.box}>{l10n.translate(professional ? 'publish' : 'explore_opportunity')}</Text>;
  const onPress = professional ? () => navigation.navigate(Routes.create) : onExplore;
  if (onPress === undefined) {
    return (
      <View style={styles.card} testID="publish-box">
        {label}
      </View>
    );
  }
  return (
    <Pressable role="button" onPress={onPress} style={styles.card} testID="publish-box">
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    backgroundColor: colors.white,
    padding: 3,
    ...Platform.select({ web: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)' }, default: { elevation: 3 } }),
  },
  box: {
    overflow: 'hidden',
    borderRadius: 6,
    backgroundColor: colors.darkOrange,
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
