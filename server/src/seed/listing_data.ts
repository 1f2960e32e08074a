import type { CategoryKey } from './catalogue_data';
import type { CountryCode } from './cities';

export type Modality = 'DAY' | 'MONTH' | 'YEAR' | 'OTHER';

/** One way a listing of a category is offered: period, price range, rounding step, and how often it occurs. */
export interface PriceRule {
  readonly modality: Modality;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly weight: number;
}

const rule = (modality: Modality, min: number, max: number, step: number, weight = 1): PriceRule => ({ modality, min, max, step, weight });

/** XOF in Benin (monthly rents), NGN in Nigeria (yearly rents, as the market quotes them); OTHER is a sale. */
export const PRICE_RULES: Readonly<Record<CountryCode, Readonly<Record<CategoryKey, readonly PriceRule[]>>>> = {
  bj: {
    room: [rule('MONTH', 25_000, 60_000, 5_000, 5), rule('DAY', 8_000, 15_000, 1_000)],
    flat: [rule('MONTH', 80_000, 400_000, 5_000, 4), rule('DAY', 15_000, 45_000, 5_000)],
    house: [rule('MONTH', 150_000, 1_200_000, 25_000, 3), rule('OTHER', 25_000_000, 150_000_000, 1_000_000, 2)],
    land: [rule('OTHER', 3_000_000, 40_000_000, 500_000)],
    office: [rule('MONTH', 150_000, 800_000, 25_000)],
    shop: [rule('MONTH', 50_000, 300_000, 5_000)],
  },
  ng: {
    room: [rule('YEAR', 250_000, 900_000, 50_000)],
    flat: [rule('YEAR', 1_500_000, 8_000_000, 100_000, 4), rule('DAY', 40_000, 150_000, 5_000)],
    house: [rule('YEAR', 4_000_000, 25_000_000, 500_000, 3), rule('OTHER', 60_000_000, 500_000_000, 5_000_000, 2)],
    land: [rule('OTHER', 5_000_000, 120_000_000, 1_000_000)],
    office: [rule('YEAR', 2_000_000, 15_000_000, 250_000, 3), rule('MONTH', 250_000, 1_500_000, 50_000)],
    shop: [rule('YEAR', 600_000, 4_000_000, 50_000)],
  },
};

/** What a text template is filled with. */
interface TextFacts {
  readonly place: string;
  readonly city: string;
  readonly bedrooms: number;
  readonly forSale: boolean;
}

type Template = (facts: TextFacts) => string;

interface ListingTexts {
  readonly titles: readonly Template[];
  readonly descriptions: readonly Template[];
}

const ch = (count: number): string => `${count} chambre${count > 1 ? 's' : ''}`;
const bed = (count: number): string => `${count}-bedroom`;

export const TEXTS: Readonly<Record<CountryCode, Readonly<Record<CategoryKey, ListingTexts>>>> = {
  bj: {
    house: {
      titles: [
        (f) => `${f.forSale ? 'Villa à vendre' : 'Villa à louer'} ${ch(f.bedrooms)} à ${f.place}`,
        (f) => `Maison ${ch(f.bedrooms)} avec cour, ${f.place}`,
        (f) => `Belle maison moderne à ${f.place}`,
      ],
      descriptions: [
        (f) =>
          `Maison de ${ch(f.bedrooms)} située à ${f.place}, ${f.city}, dans un quartier calme et bien desservi. Cour spacieuse, eau et électricité, accès facile par une voie pavée.`,
        (f) =>
          `${f.forSale ? 'Villa avec titre foncier à vendre' : 'Villa disponible immédiatement'} à ${f.place}. ${ch(f.bedrooms)} dont une autonome, salon lumineux, cuisine et dépendances. Visite sur rendez-vous.`,
      ],
    },
    flat: {
      titles: [
        (f) => `Appartement ${ch(f.bedrooms)} salon à ${f.place}`,
        (f) => `Appartement meublé à ${f.place}`,
        (f) => `Bel appartement à l'étage, ${f.place}`,
      ],
      descriptions: [
        (f) =>
          `Appartement de ${ch(f.bedrooms)} et salon à ${f.place}, ${f.city}. Carrelage, douche moderne, compteur personnel. Caution et avance exigées.`,
        (f) =>
          `Au cœur de ${f.place}, appartement propre et sécurisé avec gardien. Proche des commerces et des écoles, idéal pour une famille ou un jeune couple.`,
      ],
    },
    room: {
      titles: [(f) => `Chambre autonome à ${f.place}`, (f) => `Entrée-couché à louer, ${f.place}`, (f) => `Chambre salon à ${f.place}`],
      descriptions: [
        (f) => `Chambre autonome avec douche et toilette internes à ${f.place}, ${f.city}. Eau courante et électricité, cour commune propre.`,
        (f) => `Chambre bien aérée dans une maison calme de ${f.place}. Idéale pour étudiant ou jeune travailleur, à quelques minutes du goudron.`,
      ],
    },
    land: {
      titles: [(f) => `Parcelle à vendre à ${f.place}`, (f) => `Terrain de 500 m² à ${f.place}`, (f) => `Terrain loti avec titre à ${f.place}`],
      descriptions: [
        (f) => `Parcelle de 500 m² bien située à ${f.place}, ${f.city}. Terrain sec, loti et borné, documents disponibles. Prix à débattre.`,
        (f) => `Terrain plat facile d'accès à ${f.place}, proche de la voie principale. Idéal pour construction de maison ou d'immeuble.`,
      ],
    },
    office: {
      titles: [(f) => `Bureaux à louer à ${f.place}`, (f) => `Plateau de bureaux climatisé, ${f.place}`],
      descriptions: [
        (f) => `Espace de bureaux à ${f.place}, ${f.city}, avec accueil, salle de réunion et toilettes. Parking et groupe électrogène.`,
        (f) => `Bureaux modernes au bord de la voie principale de ${f.place}, idéal pour une entreprise ou une ONG.`,
      ],
    },
    shop: {
      titles: [(f) => `Boutique au bord du goudron, ${f.place}`, (f) => `Magasin à louer à ${f.place}`],
      descriptions: [
        (f) => `Boutique bien placée au bord de la voie à ${f.place}, ${f.city}. Forte affluence, vitrine sur rue, compteur personnel.`,
        (f) => `Local commercial spacieux à ${f.place}, adapté pour alimentation, pharmacie ou pressing.`,
      ],
    },
  },
  ng: {
    house: {
      titles: [
        (f) => `${bed(f.bedrooms)} detached duplex ${f.forSale ? 'for sale' : 'to let'} in ${f.place}`,
        (f) => `${bed(f.bedrooms)} terrace house, ${f.place}`,
        (f) => `Newly built family house in ${f.place}`,
      ],
      descriptions: [
        (f) =>
          `Well finished ${bed(f.bedrooms)} house in ${f.place}, ${f.city}. All rooms en suite, fitted kitchen, ample parking and a quiet, secure estate.`,
        (f) =>
          `${f.forSale ? 'Family home with good title for sale' : 'Spacious family home available now'} in ${f.place}. Boys' quarters, steady water supply and good road network.`,
      ],
    },
    flat: {
      titles: [(f) => `${bed(f.bedrooms)} flat in ${f.place}`, (f) => `Serviced ${bed(f.bedrooms)} apartment, ${f.place}`, (f) => `Luxury apartment in ${f.place}`],
      descriptions: [
        (f) => `Tastefully finished ${bed(f.bedrooms)} flat in ${f.place}, ${f.city}, with 24-hour power, security and a fitted kitchen.`,
        (f) => `Modern apartment in a serene part of ${f.place}. Close to shops, schools and major roads; service charge applies.`,
      ],
    },
    room: {
      titles: [(f) => `Self-contained room in ${f.place}`, (f) => `Room and parlour to let, ${f.place}`],
      descriptions: [
        (f) => `Clean self-contained room with its own bathroom and kitchenette in ${f.place}, ${f.city}. Prepaid meter and water.`,
        (f) => `Affordable room in a gated compound in ${f.place}, ideal for students and young professionals.`,
      ],
    },
    land: {
      titles: [(f) => `Plot of land for sale in ${f.place}`, (f) => `600 sqm dry land, ${f.place}`, (f) => `Fenced plot with C of O in ${f.place}`],
      descriptions: [
        (f) => `Dry, fenced 600 sqm plot in ${f.place}, ${f.city}, with survey plan and good title. Suitable for residential building.`,
        (f) => `Plot in a fast-developing area of ${f.place}, accessible road, no encumbrance. Inspection any day.`,
      ],
    },
    office: {
      titles: [(f) => `Office space to let in ${f.place}`, (f) => `Open-plan office floor, ${f.place}`],
      descriptions: [
        (f) => `Serviced office space in ${f.place}, ${f.city}, with reception, meeting rooms, steady power and parking.`,
        (f) => `Open-plan office floor on a major road in ${f.place}, fully air-conditioned with lift and backup generator.`,
      ],
    },
    shop: {
      titles: [(f) => `Shop to let in ${f.place}`, (f) => `Roadside shop, ${f.place}`],
      descriptions: [
        (f) => `Shop on a busy street in ${f.place}, ${f.city}, with display window and store room. Ideal for retail.`,
        (f) => `Spacious shop in a plaza in ${f.place}, good for boutique, pharmacy or supermarket.`,
      ],
    },
  },
};

/** Why the moderation refused a listing, as the agent sees it. */
export const REFUSAL_REASONS: readonly string[] = [
  'Photos floues',
  'Prix incohérent',
  'Adresse imprécise',
  'Description incomplète',
  'Annonce en double',
];
