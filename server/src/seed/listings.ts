import { ACCESSORY_COUNTS, CATEGORIES, type AccessoryKey, type CategoryKey, type CategoryRow } from './catalogue_data';
import { CITIES, type City } from './cities';
import { PRICE_RULES, REFUSAL_REASONS, TEXTS, type Modality, type PriceRule } from './listing_data';
import type { Random } from './random';

/** Who owns a planned listing: the demo professional, or one of the agents (index into the agent list). */
type Owner = { readonly kind: 'demo' } | { readonly kind: 'agent'; readonly index: number };

export interface ListingPlan {
  readonly owner: Owner;
  readonly category: CategoryKey;
  readonly title: string;
  readonly description: string;
  readonly address: string;
  readonly lat: number;
  readonly long: number;
  readonly price: number;
  readonly currency: 'XOF' | 'NGN';
  readonly modality: Modality;
  readonly accessories: readonly { readonly key: AccessoryKey; readonly count: number }[];
  readonly isActive: boolean;
  readonly reasonWhy: string | null;
  readonly createdAt: Date;
  /** When its owner last confirmed it available: never before its creation. */
  readonly confirmedAt: Date;
}

type DrawnPlan = Omit<ListingPlan, 'confirmedAt'>;

const LISTINGS_PER_CITY = 27;
const DEMO_LISTINGS = 6;
/** Every this many agent listings, one was refused by the moderation. */
const REFUSED_EVERY = 22;
/** Half the side of the square the points are scattered over, in degrees (about 2.5 km). */
const SCATTER_DEGREES = 0.023;
const HISTORY_DAYS = 240;
const DAY_MS = 24 * 3600 * 1000;
/** Confirmations go back this far, so lists hold fresh listings, listings due a reminder and listings left out as stale. */
const CONFIRMATION_DAYS = 40;
/** The demo professional's drawn listings stay confirmed within this many days. */
const DEMO_FRESH_DAYS = 20;

const CATEGORY_WEIGHTS: Readonly<Record<CategoryKey, number>> = { house: 3, flat: 3, room: 3, land: 2, office: 1, shop: 1 };

function weighted<T>(random: Random, items: readonly T[], weight: (item: T) => number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0);
  let roll = random.next() * total;
  for (const item of items) {
    roll -= weight(item);
    if (roll < 0) return item;
  }
  return random.pick(items);
}

function priceFrom(random: Random, priceRule: PriceRule): number {
  return priceRule.min + priceRule.step * random.int(0, Math.floor((priceRule.max - priceRule.min) / priceRule.step));
}

function bedroomRange(category: CategoryKey): readonly [number, number] {
  if (category === 'room') return [1, 1];
  if (category === 'house') return [2, 6];
  return ACCESSORY_COUNTS.bedroom;
}

/** 2 to 5 of the category's characteristics; dwellings always state their bedrooms. */
function accessoriesFor(random: Random, category: CategoryRow): { key: AccessoryKey; count: number }[] {
  const wanted = random.int(2, Math.min(5, category.accessories.length));
  const hasBedrooms = category.accessories.includes('bedroom');
  const others = category.accessories.filter((key) => key !== 'bedroom');
  const keys: AccessoryKey[] = hasBedrooms ? ['bedroom', ...random.sample(others, wanted - 1)] : random.sample(others, wanted);
  return keys.map((key) => {
    const [min, max] = key === 'bedroom' ? bedroomRange(category.key) : ACCESSORY_COUNTS[key];
    return { key, count: random.int(min, max) };
  });
}

function planOne(random: Random, city: City, owner: Owner, refusedIndex: number | null, today: Date): DrawnPlan {
  const category = weighted(random, CATEGORIES, (row) => CATEGORY_WEIGHTS[row.key]);
  const place = random.pick(city.neighbourhoods);
  const priceRule = weighted(random, PRICE_RULES[city.country][category.key], (row) => row.weight);
  const accessories = accessoriesFor(random, category);
  const facts = {
    place: place.name,
    city: city.name,
    bedrooms: accessories.find((item) => item.key === 'bedroom')?.count ?? 1,
    forSale: priceRule.modality === 'OTHER',
  };
  const texts = TEXTS[city.country][category.key];
  const ageMs = (random.int(0, HISTORY_DAYS * 24 * 3600) + 3600) * 1000;
  const jitter = (): number => (random.next() * 2 - 1) * SCATTER_DEGREES;
  return {
    owner,
    category: category.key,
    title: random.pick(texts.titles)(facts),
    description: random.pick(texts.descriptions)(facts),
    address: `${place.name}, ${city.name}`,
    lat: Number((place.lat + jitter()).toFixed(6)),
    long: Number((place.long + jitter()).toFixed(6)),
    price: priceFrom(random, priceRule),
    currency: city.currency,
    modality: priceRule.modality,
    accessories,
    isActive: refusedIndex === null,
    reasonWhy: refusedIndex === null ? null : (REFUSAL_REASONS[refusedIndex % REFUSAL_REASONS.length] ?? null),
    createdAt: new Date(today.getTime() - ageMs),
  };
}

/**
 * The demo listings, oldest first: a share of every city, owned by that
 * country's agents, plus a few of the demo professional's own in Benin.
 */
export function planListings(random: Random, agentCountries: readonly string[], today: Date): ListingPlan[] {
  const plans: DrawnPlan[] = [];
  let agentListings = 0;
  for (const city of CITIES) {
    const agents = agentCountries.flatMap((country, index) => (country === city.country ? [index] : []));
    if (agents.length === 0) throw new Error(`no agent for ${city.name}`);
    for (let i = 0; i < LISTINGS_PER_CITY; i += 1) {
      agentListings += 1;
      const refused = agentListings % REFUSED_EVERY === 0 ? agentListings / REFUSED_EVERY : null;
      plans.push(planOne(random, city, { kind: 'agent', index: random.pick(agents) }, refused, today));
    }
  }
  const beninCities = CITIES.filter((city) => city.country === 'bj').slice(0, 2);
  for (let i = 0; i < DEMO_LISTINGS; i += 1) {
    const city = beninCities[i % beninCities.length];
    if (city === undefined) throw new Error('no city for the demo listings');
    plans.push(planOne(random, city, { kind: 'demo' }, i === DEMO_LISTINGS - 1 ? 0 : null, today));
  }
  plans.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  // After every drawn one, so that no listing drawn before them changes its id.
  return [...plans.map((plan, index) => confirmed(plan, index, today)), ...familyHouses(agentCountries, today), ...fidjrosseHouses(agentCountries, today), ...demoConfirmations(today)];
}

/**
 * The drawn listing confirmed a number of days ago spread over the last
 * `CONFIRMATION_DAYS` by its place in the list (no draw, so nothing drawn
 * after changes); the demo professional's within `DEMO_FRESH_DAYS`.
 */
function confirmed(plan: DrawnPlan, index: number, today: Date): ListingPlan {
  const days = plan.owner.kind === 'demo' ? (index * 7) % DEMO_FRESH_DAYS : ((index * 17) % CONFIRMATION_DAYS) + (index % 24) / 24;
  return { ...plan, confirmedAt: new Date(Math.max(plan.createdAt.getTime(), today.getTime() - days * DAY_MS)) };
}

/**
 * Two of the demo professional's flats, listed two months ago: one confirmed
 * 26 days ago (its owner is reminded to confirm it), one 35 days ago (out of
 * others' lists, marked on its owner's page).
 */
const DEMO_CONFIRMATIONS = [
  { days: 26, place: 'Gbégamey', lat: 6.3729, long: 2.4051, price: 90_000, title: 'Studio meublé, Gbégamey' },
  { days: 35, place: 'Cadjehoun', lat: 6.3674, long: 2.3819, price: 150_000, title: 'Appartement 2 chambres avec balcon, Cadjehoun' },
] as const;

function demoConfirmations(today: Date): ListingPlan[] {
  return DEMO_CONFIRMATIONS.map((flat) => ({
    owner: { kind: 'demo' },
    category: 'flat',
    title: flat.title,
    description: `${flat.title}. Eau courante, électricité, cour commune.`,
    address: `${flat.place}, Cotonou`,
    lat: flat.lat,
    long: flat.long,
    price: flat.price,
    currency: 'XOF',
    modality: 'MONTH',
    accessories: [
      { key: 'bedroom', count: flat.days === 35 ? 2 : 1 },
      { key: 'bathroom', count: 1 },
    ],
    isActive: true,
    reasonWhy: null,
    createdAt: new Date(today.getTime() - 60 * DAY_MS),
    confirmedAt: new Date(today.getTime() - flat.days * DAY_MS),
  }));
}

/** Family houses to rent, with bedrooms and a borehole, in each currency: what a seeker's filters look for. */
const FAMILY_HOUSES: readonly FixedHouse[] = [
  { city: 'Cotonou', place: 'Fidjrossè', lat: 6.3612, long: 2.3601, price: 350_000, modality: 'MONTH', title: 'Villa familiale 3 chambres avec forage, Fidjrossè' },
  { city: 'Cotonou', place: 'Haie Vive', lat: 6.3571, long: 2.3893, price: 450_000, modality: 'MONTH', title: 'Maison 4 chambres, forage et groupe, Haie Vive' },
  { city: 'Lagos', place: 'Lekki Phase 1', lat: 6.4481, long: 3.4712, price: 9_000_000, modality: 'YEAR', title: '3-bedroom family house with borehole, Lekki Phase 1' },
  { city: 'Lagos', place: 'Yaba', lat: 6.5088, long: 3.3725, price: 6_500_000, modality: 'YEAR', title: '4-bedroom house with borehole, Yaba' },
];

interface FixedHouse {
  readonly city: string;
  readonly place: string;
  readonly lat: number;
  readonly long: number;
  readonly price: number;
  readonly modality: Modality;
  readonly title: string;
}

/** Houses placed and priced by hand, owned by an agent of their country, listed `index + 2` days ago. */
function fixedHouses(
  houses: readonly FixedHouse[],
  agentCountries: readonly string[],
  today: Date,
  accessories: (index: number) => ListingPlan['accessories'],
): ListingPlan[] {
  return houses.map((house, index) => {
    const city = CITIES.find((one) => one.name === house.city);
    const agent = agentCountries.indexOf(city?.country ?? '');
    if (city === undefined || agent === -1) throw new Error(`no agent for ${house.city}`);
    return {
      owner: { kind: 'agent', index: agent },
      category: 'house',
      title: house.title,
      description: house.title,
      address: `${house.place}, ${city.name}`,
      lat: house.lat,
      long: house.long,
      price: house.price,
      currency: city.currency,
      modality: house.modality,
      accessories: accessories(index),
      isActive: true,
      reasonWhy: null,
      // Listed a few days ago.
      createdAt: new Date(today.getTime() - (index + 2) * DAY_MS),
      confirmedAt: new Date(today.getTime() - (index + 2) * DAY_MS),
    };
  });
}

function familyHouses(agentCountries: readonly string[], today: Date): ListingPlan[] {
  return fixedHouses(FAMILY_HOUSES, agentCountries, today, (index) => [
    { key: 'bedroom', count: 3 + (index % 2) },
    { key: 'bathroom', count: 2 },
    { key: 'borehole', count: 1 },
    { key: 'guard', count: 1 },
  ]);
}

/** The title of the demo listing priced far below the houses around it. */
export const FAR_BELOW_TITLE = 'Maison 3 chambres à louer, Fidjrossè Calvaire';

/**
 * Houses to rent in XOF a month, in the same price cell as the family houses
 * of Fidjrossè and Haie Vive: five or more comparable listings whatever the
 * drawn ones are, one of them at a bait price, so its price caution shows.
 * None has a borehole: the family-house filters keep to the houses above.
 */
const FIDJROSSE_HOUSES: readonly FixedHouse[] = [
  { city: 'Cotonou', place: 'Fidjrossè', lat: 6.359, long: 2.3702, price: 400_000, modality: 'MONTH', title: 'Maison 3 chambres avec cour, Fidjrossè' },
  { city: 'Cotonou', place: 'Fidjrossè', lat: 6.3633, long: 2.3555, price: 550_000, modality: 'MONTH', title: 'Maison 4 chambres, Fidjrossè Kpota' },
  { city: 'Cotonou', place: 'Fidjrossè', lat: 6.3648, long: 2.3652, price: 120_000, modality: 'MONTH', title: FAR_BELOW_TITLE },
];

function fidjrosseHouses(agentCountries: readonly string[], today: Date): ListingPlan[] {
  return fixedHouses(FIDJROSSE_HOUSES, agentCountries, today, (index) => [
    { key: 'bedroom', count: 3 + (index % 2) },
    { key: 'bathroom', count: 1 },
  ]);
}
