import type { ReactElement } from 'react';
import { RefreshControl as NativeRefreshControl } from 'react-native';

import type { RefreshControlComponent, RefreshControlProps } from './refresh_control.types';

/** The platform's own pull-to-refresh; the style and children a scroll view adds pass through. */
export const RefreshControl = function RefreshControl(props: RefreshControlProps): ReactElement {
  return <NativeRefreshControl {...props} />;
} satisfies RefreshControlComponent;
