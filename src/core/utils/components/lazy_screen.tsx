import { type ComponentType, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { onDemand } from '../../base/on_demand';
import { AppColors } from '../../styles/colors';
import { LoadBoundary } from './load_boundary';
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

/** A screen loaded on demand, which can also be fetched ahead of its first opening. */
export type LazyScreen<Props extends object> = ComponentType<Props> & { readonly fetchAhead: () => void };

/**
 * A screen whose code is fetched the first time it opens, so a first visit
 * does not download what it may never show. `load` names the module by a
 * literal `import()` so the bundler can put it in a file of its own. A fetch
 * that fails (offline) shows the offline message with a retry, and is tried
 * again when the connection returns.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  const { Component: LoadedScreen, fetchAhead } = onDemand(load);
  function Screen(props: Props): ReactElement {
    return (
      <LoadBoundary>
        <Suspense fallback={<ScreenLoading />}>
          <LoadedScreen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Screen, { fetchAhead });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
