import type { MapCoordinate } from '../../../../core/base/map_coordinate';

/** One suggestion of place search: what the list shows of it, and what choosing it looks up. */
export interface PlaceSuggestion {
  /** Absent when the service gave none: the suggestion is shown but cannot be looked up. */
  readonly placeId: string | undefined;
  /** The place in full, as the service words it ("Cotonou, Littoral, Bénin"); empty when it gave none. */
  readonly mainText: string;
  /** The first term of it ("Cotonou"); empty when it gave none. */
  readonly secondaryText: string;
}

/** Where a place is: its point and, when the service names it, its two-letter country code ("BJ"). */
export interface PlaceFix {
  readonly point: MapCoordinate;
  readonly countryCode: string | undefined;
}
