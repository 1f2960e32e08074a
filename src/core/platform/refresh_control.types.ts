import type { ReactElement, ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** Pull-to-refresh for a ScrollView or a list, given as its `refreshControl`. */
export interface RefreshControlProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Spinner colours on Android; the browser uses the first. */
  readonly colors?: ColorValue[];
  /** Spinner colour on iOS, and in the browser when `colors` is not given. */
  readonly tintColor?: ColorValue;
  /** How far below the top the spinner sits. */
  readonly progressViewOffset?: number;
  readonly testID?: string;
  /** Set by a scroll view that wraps itself in the control: its own style, and itself as the only child. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export type RefreshControlComponent = (props: RefreshControlProps) => ReactElement;
