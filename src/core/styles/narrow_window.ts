import { useWindowDimensions } from 'react-native';

// Narrower than this (a phone's page zoomed to 200 %), layouts give their margins and decorations' room to the texts.
const NARROW_WINDOW = 320;

export const useNarrowWindow = (): boolean => useWindowDimensions().width < NARROW_WINDOW;
