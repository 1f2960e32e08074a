/** The app's colour table. Screens construct their own instance; the values never change. */
export class AppColors {
  /** The brand blue, also the theme's base colour. */
  readonly primary = '#184098';
  /** A red deep enough for error texts and for white text on it. */
  readonly red = '#C62828';
  /** The brand orange, for large decorative areas only: text on it or in it would be too faint. */
  readonly orange = '#ED8E20';
  /** The brand orange darkened for texts, badges, buttons and icons: white on it, or it on the light greys, reads at 4.5:1. */
  readonly darkOrange = '#A65500';
  /** #DADADA */
  readonly border = '#DADADA';
  /** Grey-blue of secondary texts (addresses, characteristics) and of the counter buttons. */
  readonly greyText = '#676B8A';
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
  /** Grey of the search fields' hints, on the light chip grey. */
  readonly hint = '#6B6C75';
  /** Behind the price on a listing's photo: dark enough for light text whatever the photo shows. */
  readonly photoBadge = 'rgba(35, 79, 104, 0.85)';
  /** Half-transparent black for overlays. */
  readonly scrim = 'rgba(0, 0, 0, 0.5)';
  /** #F2F2F2 */
  readonly lightGrey = '#F2F2F2';
  /** #1F4C6B */
  readonly deepBlue = '#1F4C6B';
  /** Pale amber behind a caution: the dark orange and the title blue read on it at 4.5:1 or more. */
  readonly caution = '#FFF4E5';
  /** White behind the pages and on the coloured buttons. */
  readonly white = '#FFFFFF';
}
