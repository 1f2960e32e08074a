import { haversineKm } from '../listings/geo';
import { allPlaces, countryName, countryWords, type CountryCode, type Language, type Place, placeById } from './gazetteer';
import { fold, words } from './text';

/** Shapes of the place-search web service's published answers. */
interface Prediction {
  readonly description: string;
  readonly place_id: string;
  readonly reference: string;
  readonly terms: readonly { readonly offset: number; readonly value: string }[];
  readonly types: readonly string[];
  readonly structured_formatting: { readonly main_text: string; readonly secondary_text: string };
}

type AutocompleteAnswer =
  | { readonly predictions: readonly Prediction[]; readonly status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' }
  | { readonly predictions: readonly []; readonly status: 'REQUEST_DENIED'; readonly error_message: string };

interface AddressComponent {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

/** What details and reverse geocoding both say about a place. */
interface PlaceResult {
  readonly place_id: string;
  readonly formatted_address: string;
  readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } };
  readonly address_components: readonly AddressComponent[];
}

type DetailsAnswer =
  | { readonly result: PlaceResult & { readonly name: string }; readonly status: 'OK' }
  | { readonly status: 'NOT_FOUND' | 'INVALID_REQUEST' }
  | { readonly status: 'REQUEST_DENIED'; readonly error_message: string };

type GeocodeAnswer =
  | { readonly results: readonly PlaceResult[]; readonly status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' }
  | { readonly results: readonly []; readonly status: 'REQUEST_DENIED'; readonly error_message: string };

export const DENIED_MESSAGE = 'The provided API key is invalid.';
const MAX_PREDICTIONS = 5;
/** Reverse geocoding names no place farther than this from the point. */
const REVERSE_RADIUS_KM = 50;

const ALL_COUNTRIES: readonly CountryCode[] = ['BJ', 'NG'];

/** "fr…" gives French, anything else English. */
export function languageOf(requested: string | undefined): Language {
  return requested !== undefined && fold(requested).startsWith('fr') ? 'fr' : 'en';
}

/**
 * The countries named by "components" ("country:BJ|country:NG"); every country
 * when absent, null when the filter is malformed.
 */
export function countriesOf(components: string | undefined): ReadonlySet<string> | null {
  if (components === undefined || components.trim() === '') return new Set(ALL_COUNTRIES);
  const countries = new Set<string>();
  for (const part of components.split('|')) {
    const match = /^\s*country\s*:\s*([a-z]{2})\s*$/i.exec(part);
    if (!match?.[1]) return null;
    countries.add(match[1].toUpperCase());
  }
  return countries;
}

interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

// A decimal number, possibly with an exponent (as JavaScript writes very small ones).
const DEGREES = String.raw`\s*(-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)\s*`;
const LAT_LNG = new RegExp(`^${DEGREES},${DEGREES}$`, 'i');

/** "lat,lng" in degrees, or null when malformed or out of range. */
export function latLngOf(text: string | undefined): LatLng | null {
  const match = LAT_LNG.exec(text ?? '');
  if (!match?.[1] || !match[2]) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

function addressParts(place: Place, language: Language): string[] {
  return [place.name, ...(place.city !== null ? [place.city] : []), countryName(place.country, language)];
}

function prediction(place: Place, language: Language): Prediction {
  const parts = addressParts(place, language);
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description: parts.join(', '),
    place_id: place.id,
    reference: place.id,
    terms,
    types: place.kind === 'locality' ? ['locality', 'political', 'geocode'] : ['sublocality_level_1', 'sublocality', 'political', 'geocode'],
    structured_formatting: { main_text: place.name, secondary_text: parts.slice(1).join(', ') },
  };
}

/** 0: the name starts with the input; 1: the name's words hold every input word; 2: a match elsewhere; null: no match. */
function matchTier(place: Place, inputWords: readonly string[]): number | null {
  const isPrefixOfAny = (pool: readonly string[]) => (word: string) => pool.some((candidate) => candidate.startsWith(word));
  if (inputWords.every(isPrefixOfAny(place.nameWords))) {
    return place.nameWords.join(' ').startsWith(inputWords.join(' ')) ? 0 : 1;
  }
  const pool = [...place.nameWords, ...place.cityWords, ...countryWords(place.country)];
  return inputWords.every(isPrefixOfAny(pool)) ? 2 : null;
}

/** Places whose words start with the input's words, accents ignored, best first. */
export function autocomplete(input: string, language: Language, countries: ReadonlySet<string>): AutocompleteAnswer {
  const inputWords = words(input);
  if (inputWords.length === 0) return { predictions: [], status: 'INVALID_REQUEST' };
  const found: { place: Place; tier: number }[] = [];
  for (const place of allPlaces()) {
    if (!countries.has(place.country)) continue;
    const tier = matchTier(place, inputWords);
    if (tier !== null) found.push({ place, tier });
  }
  found.sort((a, b) => a.tier - b.tier || b.place.population - a.place.population || a.place.id.localeCompare(b.place.id));
  const predictions = found.slice(0, MAX_PREDICTIONS).map(({ place }) => prediction(place, language));
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function addressComponents(place: Place, language: Language): AddressComponent[] {
  const components: AddressComponent[] = [];
  if (place.kind === 'sublocality') {
    components.push({ long_name: place.name, short_name: place.name, types: ['sublocality_level_1', 'sublocality', 'political'] });
  }
  const locality = place.city ?? place.name;
  components.push({ long_name: locality, short_name: locality, types: ['locality', 'political'] });
  if (place.region !== null) {
    components.push({ long_name: place.region, short_name: place.region, types: ['administrative_area_level_1', 'political'] });
  }
  components.push({ long_name: countryName(place.country, language), short_name: place.country, types: ['country', 'political'] });
  return components;
}

function placeResult(place: Place, language: Language): PlaceResult {
  return {
    place_id: place.id,
    formatted_address: addressParts(place, language).join(', '),
    geometry: { location: { lat: place.lat, lng: place.lng } },
    address_components: addressComponents(place, language),
  };
}

export function details(placeId: string, language: Language): DetailsAnswer {
  const place = placeById(placeId);
  if (!place) return { status: 'NOT_FOUND' };
  return { result: { ...placeResult(place, language), name: place.name }, status: 'OK' };
}

/** The known place nearest the point, within REVERSE_RADIUS_KM; neighbourhoods count as places of their own. */
export function reverseGeocode(point: LatLng, language: Language): GeocodeAnswer {
  const at = { lat: point.lat, long: point.lng };
  let nearest: { place: Place; distanceKm: number } | null = null;
  for (const place of allPlaces()) {
    const distanceKm = haversineKm(at, { lat: place.lat, long: place.lng });
    if (distanceKm <= REVERSE_RADIUS_KM && (nearest === null || distanceKm < nearest.distanceKm)) nearest = { place, distanceKm };
  }
  if (nearest === null) return { results: [], status: 'ZERO_RESULTS' };
  return { results: [placeResult(nearest.place, language)], status: 'OK' };
}
