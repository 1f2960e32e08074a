/** The app's colour table. Screens construct their own instance; the values never change. */
export class AppColors {
  /** The brand blue, also the theme's base colour. */
  readonly primary = '#184098';
  readonly red = '#F44336';
  readonly orange = '#ED8E20';
  /** #DADADA */
  readonly border = '#DADADA';
  /** Grey-blue #A1A5C1 */
  readonly greyText = '#A1A5C1';
  /** Light grey #F5F4F8 behind cards, chips and fields. */
  readonly background = '#F5F4F8';
  /** Dark blue #252B5C of titles. */
  readonly title = '#252B5C';
  /** #DFDFDF */
  readonly divider = '#DFDFDF';
  /** #234F68 */
  readonly darkBlue = '#234F68';
  /** Light grey #F4F4F7 of unselected chips. */
  readonly chip = '#F4F4F7';
  /** Slate #53587A */
  readonly subtitle = '#53587A';
  /** #E2E2E2 */
  readonly lightBorder = '#E2E2E2';
  /** #636363 */
  readonly darkGrey = '#636363';
  /** #5E8AA3 */
  readonly steelBlue = '#5E8AA3';
  /** #ECEDF3 */
  readonly paleBlue = '#ECEDF3';
  /** Hint grey #B0B1B8 */
  readonly hint = '#B0B1B8';
  /** Half-transparent black for overlays. */
  readonly scrim = 'rgba(0, 0, 0, 0.5)';
  /** #F2F2F2 */
  readonly lightGrey = '#F2F2F2';
  /** #1F4C6B */
  readonly deepBlue = '#1F4C6B';
  /** White behind the pages and on the coloured buttons. */
  readonly white = '#FFFFFF';
}
