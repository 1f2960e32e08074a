import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { highImportanceChannel } from '../../../platform/notification_channel';
import { pushMessaging } from '../../../platform/push_messaging';
import type { PushMessage } from '../../../platform/push_messaging.types';
import { modality } from '../../enums';
import { ListenableState, useListenable } from '../../../base/listenable_state';
import { stringHash31 } from '../../../base/string_hash';
import { useAppLocalizations } from '../../l10n';
import { shownFailureText } from '../../failure_texts';
import { liftedSnackBottom, snackClearance } from './snack_clearance';
import { AppColors } from '../../../styles/colors';
import { Spinner } from '../spinner';

const colors = new AppColors();

/** Screen options of the slide-in transition; the duration is honoured where the platform lets it be set. */
export function createRoute(): NativeStackNavigationOptions {
  return { animation: 'slide_from_right', animationDuration: 300 };
}

const SNACK_DURATION_MS = 4000;

/** Snack bars waiting their turn: one is shown at a time, each for four seconds. */
class SnackQueue extends ListenableState {
  private readonly waiting: string[] = [];
  private shownText: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the snack bars shown, so that the same text twice is two of them. */
  private shownCount = 0;

  get current(): string | undefined {
    return this.shownText;
  }

  get serial(): number {
    return this.shownCount;
  }

  add(text: string): void {
    this.waiting.push(text);
    if (this.shownText === undefined) this.showNext();
  }

  /** Drops the snack bar showing and those waiting (between tests, each starts with none). */
  clear(): void {
    this.waiting.length = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shownText = undefined;
    this.notifyChanged();
  }

  private showNext(): void {
    this.shownText = this.waiting.shift();
    this.shownCount += 1;
    this.notifyChanged();
    this.timer = this.shownText !== undefined ? setTimeout(() => this.showNext(), SNACK_DURATION_MS) : undefined;
  }
}

const snacks = new SnackQueue();

/** Shows `text` in a snack bar, after the ones already showing or waiting. */
export function showSnack(text: string): void {
  snacks.add(text);
}

/** Removes every snack bar, shown or waiting. */
export function clearSnacks(): void {
  snacks.clear();
}

/** Margin between a snack bar and the bottom of the area the system leaves free. */
const SNACK_MARGIN = 15;
/** Room between a snack bar and a control it floats above. */
const CLEARANCE_GAP = 8;
/** One line of text, until the snack bar has been laid out once. */
const FIRST_SNACK_HEIGHT = 48;

/**
 * Draws the current snack bar, above the system's navigation bar and clear of
 * the controls the screen in front marked, and the fixed failure texts in the
 * interface language; mounted once by the root view.
 */
export function SnackHost(): ReactElement | null {
  const { current: text, serial } = useListenable(snacks);
  const controls = useListenable(snackClearance).rects;
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState(FIRST_SNACK_HEIGHT);
  const l10n = useAppLocalizations();

  useEffect(() => {
    if (text !== undefined) snackClearance.remeasure();
  }, [text, serial]);

  if (text === undefined) return null;
  const bottom = liftedSnackBottom({ windowHeight, bottom: insets.bottom + SNACK_MARGIN, height, gap: CLEARANCE_GAP }, controls);
  return (
    <View
      style={[styles.snack, { bottom }]}
      aria-live="polite"
      testID="snack-bar"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <Text style={styles.snackText}>{shownFailureText(text, l10n)}</Text>
    </View>
  );
}

/** Closes the on-screen keyboard by removing focus; harmless when nothing has it. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** The small white spinner shown in place of a busy button's label. */
export function getLoadingWidget(): ReactElement {
  return (
    <View style={styles.loadingBox}>
      <Spinner size="small" color={colors.white} />
    </View>
  );
}

/** The phrase shown after a price for its period; empty for any other period. */
export function fromModalityToString(name: string, french: boolean): string {
  switch (name) {
    case modality.MONTH:
      return french ? 'par mois' : 'per month';
    case modality.DAY:
      return french ? 'par jour' : 'per day';
    case modality.YEAR:
      return french ? 'par an' : 'per year';
    default:
      return '';
  }
}

/**
 * Shows a message received while the app is in front as a local notification on
 * the app's channel. Messages without a notification part for Android show nothing.
 */
export async function showLocalNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (notification?.android === undefined) return;
  await pushMessaging.showLocalNotification({
    // One per message, even when two messages say the same; without an id, equal contents replace each other.
    id: stringHash31(message.messageId ?? JSON.stringify(notification)),
    title: notification.title,
    body: notification.body,
    channelId: highImportanceChannel.id,
    icon: 'app_icon',
  });
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 15,
    right: 15,
    borderRadius: 6,
    // Opaque: what lies under it would show through and blur its text. The look of 87 % black on white.
    backgroundColor: '#212121',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  snackText: { color: colors.white, fontSize: 14 },
  loadingBox: {
    width: 40,
    height: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
