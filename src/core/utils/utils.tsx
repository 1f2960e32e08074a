import type { ReactElement } from 'react';
import { ActivityIndicator, Easing, Modal, StyleSheet, View } from 'react-native';

import { CustomDialog } from './dialog';
import { ListenableState, useListenable } from '../base/listenable_state';
import { AppColors } from '../styles/colors';

const colors = new AppColors();

/** Whether the loader is up. It is one overlay, not a stack: one close undoes any number of opens. */
class LoaderState extends ListenableState {
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    this.notifyChanged();
  }
}

const loader = new LoaderState();

const keepOpen = (): void => {};

/** Opens the modal loader over the whole app. */
export function showLoader(): void {
  loader.setOpen(true);
}

/** Closes the loader; does nothing when it is not open, so no screen is ever closed by mistake. */
export function hideLoader(): void {
  loader.setOpen(false);
}

/** A white dialog box holding a blue spinner. */
function LoadingDialog(): ReactElement {
  return (
    <CustomDialog
      backgroundColor={colors.white}
      insetAnimationDuration={100}
      insetAnimationCurve={Easing.out(Easing.quad)}
      shape={{ borderRadius: 4 }}
    >
      <View style={styles.row}>
        <ActivityIndicator color="#184098" />
      </View>
    </CustomDialog>
  );
}

/**
 * Draws the loader while it is open; mounted once by the root view. The back
 * button and taps on the dimmed backdrop leave it open: only `hideLoader` closes it.
 */
export function LoaderHost(): ReactElement {
  const { isOpen } = useListenable(loader);
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={keepOpen}
    >
      <View style={styles.backdrop} testID="loader-backdrop">
        <LoadingDialog />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
  },
});
