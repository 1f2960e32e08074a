import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './map_view.types';

// Replaced by the drawn browser map.
export function MapView({ style, testID }: MapViewProps): ReactElement {
  return <View testID={testID} style={[{ backgroundColor: '#E8ECF4' }, style]} />;
}
