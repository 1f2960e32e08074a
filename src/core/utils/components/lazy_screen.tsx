import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../styles/colors';
import { Spinner } from './spinner';

const colors = new AppColors();

/** What a screen shows while its code arrives. */
function ScreenLoading(): ReactElement {
  return (
    <View style={styles.page} testID="screen-loading">
      <Spinner color={colors.primary} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it opens, so a first visit
 * does not download what it may never show. `load` names the module by a
 * literal `import()` so the bundler can put it in a file of its own.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props): ReactElement {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
