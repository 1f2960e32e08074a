import type { ComponentType } from 'react';

import { type ShellTabParamList, ShellTabs } from '../../../core/config/routes';
import type { IoniconGlyphName } from '../../../core/utils/components/icon_glyphs';
import { FavoritePage } from '../../Favorite/pages/favorite';
import { ProfilePage } from '../../Profile/pages/profile';
import { ResearchPage } from '../../Research/pages/research';
import { HomePage } from './home';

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

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

// Made on first use: every shell shows the same four screens.
const home = once(() => new TabItem(ShellTabs.home, HomePage, 'Accueil', 'Home', 'home', 'home-outline'));
const search = once(() => new TabItem(ShellTabs.search, ResearchPage, 'Recherche', 'Search', 'search', 'search-outline'));
const favorite = once(() => new TabItem(ShellTabs.favorite, FavoritePage, 'Favoris', 'Favorite', 'heart', 'heart-outline'));
const profile = once(() => new TabItem(ShellTabs.profile, ProfilePage, 'Profil', 'Profile', 'person', 'person-outline'));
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
