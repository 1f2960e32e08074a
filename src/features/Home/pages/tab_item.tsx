import type { ComponentType } from 'react';

import { type ShellTabParamList, ShellTabs } from '../../../core/config/routes';
import type { IoniconGlyphName } from '../../../core/utils/components/icon_glyphs';

type IconName = IoniconGlyphName;

/** One tab of the shell: its screen, its two labels and its glyphs. */
class TabItem {
  constructor(
    /** Its route in the shell's tab navigator. */
    readonly routeName: keyof ShellTabParamList,
    readonly screen: ComponentType,
    private readonly frenchLabel: string,
    private readonly englishLabel: string,
    /** Drawn for the selected tab. */
    readonly selectedIcon: IconName,
    readonly icon: IconName,
  ) {}

  label(languageCode: string): string {
    return languageCode === 'fr' ? this.frenchLabel : this.englishLabel;
  }
}

/** The four tabs' screens, in bar order. */
export interface TabScreens {
  readonly home: ComponentType;
  readonly search: ComponentType;
  readonly favorite: ComponentType;
  readonly profile: ComponentType;
}

let handedIn: TabScreens | undefined;

/**
 * Hands the shell the screens of its tabs. The composition root does it, so that
 * no feature's screen imports another feature's.
 */
export function provideTabScreens(screens: TabScreens): void {
  handedIn = screens;
}

function tabScreens(): TabScreens {
  if (handedIn === undefined) throw new Error('The tab screens are handed in before a shell is shown');
  return handedIn;
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

// Made on first use: every shell shows the same four screens.
const home = once(() => new TabItem(ShellTabs.home, tabScreens().home, 'Accueil', 'Home', 'home', 'home-outline'));
const search = once(() => new TabItem(ShellTabs.search, tabScreens().search, 'Recherche', 'Search', 'search', 'search-outline'));
const favorite = once(() => new TabItem(ShellTabs.favorite, tabScreens().favorite, 'Favoris', 'Favorite', 'heart', 'heart-outline'));
const profile = once(() => new TabItem(ShellTabs.profile, tabScreens().profile, 'Profil', 'Profile', 'person', 'person-outline'));
const all = once((): readonly TabItem[] => [home(), search(), favorite(), profile()]);

/** The shell's tabs, in bar order. */
export const TabItems = {
  get home(): TabItem {
    return home();
  },
  get search(): TabItem {
    return search();
  },
  get favorite(): TabItem {
    return favorite();
  },
  get profile(): TabItem {
    return profile();
  },
  get all(): readonly TabItem[] {
    return all();
  },
};
