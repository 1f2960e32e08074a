import { inBackground } from '../../../core/data/background';
import type { AllGoodProvider } from '../../Goods/states/goods_provider';
import type { SavedSearch } from '../data/models/saved_search';
import { choiceOf } from '../data/models/saved_search_choice';
import type { SavedSearchRunner } from './saved_searches_provider';

/** The tab that shows a saved search's results. */
export type ResultsTab = 'home' | 'search';

/**
 * Runs a saved search through the listings' holder: its filters become the
 * seeker's choice; one with a place is searched around it, within its radius, on the map search,
 * one without shows on the home listings.
 */
export class ListingsRunner implements SavedSearchRunner {
  constructor(
    private readonly goods: AllGoodProvider,
    private readonly showTab: (tab: ResultsTab) => void,
  ) {}

  run(search: SavedSearch): void {
    const choice = choiceOf(search.savedFilters, this.goods.filters.currency);
    inBackground(this.goods.applyChoice(choice));
    const place = search.place;
    if (place === undefined) {
      this.showTab('home');
      return;
    }
    this.goods.askMapSearch({ point: place, label: search.name, radiusKm: search.radius_km });
    this.showTab('search');
  }
}
