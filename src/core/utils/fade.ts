import { AppColors } from '../styles/colors';

const colors = new AppColors();

/** Gradient stops laid over advertisement pictures, top to bottom. */
export const Fades = Object.freeze({
  gray: Object.freeze(['#000000', '#000000', '#000000', '#000000', '#000000', colors.white] as const),
});
