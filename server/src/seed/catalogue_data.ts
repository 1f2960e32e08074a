/** The categories and characteristics the catalogue starts with. */
export type CategoryKey = 'house' | 'flat' | 'room' | 'land' | 'office' | 'shop';

export type AccessoryKey =
  | 'bedroom'
  | 'bathroom'
  | 'kitchen'
  | 'living'
  | 'parking'
  | 'pool'
  | 'aircon'
  | 'garden'
  | 'balcony'
  | 'generator'
  | 'borehole'
  | 'guard'
  | 'fence'
  | 'title'
  | 'meeting'
  | 'showcase'
  | 'storage';

interface AccessoryRow {
  readonly key: AccessoryKey;
  readonly name: string;
  readonly description: string;
  readonly name_en: string;
  readonly description_en: string;
}

export const ACCESSORIES: readonly AccessoryRow[] = [
  { key: 'bedroom', name: 'Chambre à coucher', description: 'Nombre de chambres à coucher', name_en: 'Bedroom', description_en: 'Number of bedrooms' },
  { key: 'bathroom', name: 'Salle de bain', description: 'Nombre de salles de bain', name_en: 'Bathroom', description_en: 'Number of bathrooms' },
  { key: 'kitchen', name: 'Cuisine', description: 'Cuisine équipée ou non', name_en: 'Kitchen', description_en: 'Fitted or plain kitchen' },
  { key: 'living', name: 'Salon', description: 'Nombre de salons', name_en: 'Living room', description_en: 'Number of living rooms' },
  { key: 'parking', name: 'Parking', description: 'Places de stationnement', name_en: 'Parking', description_en: 'Parking spaces' },
  { key: 'pool', name: 'Piscine', description: 'Piscine privée ou commune', name_en: 'Pool', description_en: 'Private or shared pool' },
  { key: 'aircon', name: 'Climatisation', description: 'Pièces climatisées', name_en: 'Air conditioning', description_en: 'Air-conditioned rooms' },
  { key: 'garden', name: 'Jardin', description: 'Espace vert', name_en: 'Garden', description_en: 'Green space' },
  { key: 'balcony', name: 'Balcon', description: 'Balcons ou terrasses', name_en: 'Balcony', description_en: 'Balconies or terraces' },
  { key: 'generator', name: 'Groupe électrogène', description: 'Alimentation de secours', name_en: 'Generator', description_en: 'Backup power supply' },
  { key: 'borehole', name: 'Forage', description: "Point d'eau privé", name_en: 'Borehole', description_en: 'Private water supply' },
  { key: 'guard', name: 'Gardiennage', description: 'Gardien ou sécurité', name_en: 'Security', description_en: 'Guard or security service' },
  { key: 'fence', name: 'Clôture', description: 'Terrain clôturé', name_en: 'Fence', description_en: 'Fenced plot' },
  { key: 'title', name: 'Titre foncier', description: 'Document de propriété', name_en: 'Land title', description_en: 'Ownership document' },
  { key: 'meeting', name: 'Salle de réunion', description: 'Salles de réunion', name_en: 'Meeting room', description_en: 'Meeting rooms' },
  { key: 'showcase', name: 'Vitrine', description: 'Vitrines sur rue', name_en: 'Shop window', description_en: 'Street-facing windows' },
  { key: 'storage', name: 'Magasin', description: 'Espace de stockage', name_en: 'Storage room', description_en: 'Storage space' },
];

export interface CategoryRow {
  readonly key: CategoryKey;
  readonly name: string;
  readonly name_en: string;
  readonly accessories: readonly AccessoryKey[];
}

export const CATEGORIES: readonly CategoryRow[] = [
  {
    key: 'house',
    name: 'Maison',
    name_en: 'House',
    accessories: ['bedroom', 'bathroom', 'kitchen', 'living', 'parking', 'pool', 'aircon', 'garden', 'generator', 'borehole', 'guard'],
  },
  {
    key: 'flat',
    name: 'Appartement',
    name_en: 'Flat',
    accessories: ['bedroom', 'bathroom', 'kitchen', 'living', 'parking', 'aircon', 'balcony', 'generator', 'guard'],
  },
  { key: 'room', name: 'Chambre', name_en: 'Room', accessories: ['bedroom', 'bathroom', 'kitchen', 'aircon', 'balcony'] },
  { key: 'land', name: 'Terrain', name_en: 'Land', accessories: ['fence', 'title', 'borehole', 'guard'] },
  {
    key: 'office',
    name: 'Bureau',
    name_en: 'Office',
    accessories: ['meeting', 'bathroom', 'kitchen', 'parking', 'aircon', 'generator', 'guard'],
  },
  { key: 'shop', name: 'Boutique', name_en: 'Shop', accessories: ['showcase', 'storage', 'bathroom', 'parking', 'aircon', 'generator'] },
];

/** How many of a characteristic a listing of this category plausibly has. */
export const ACCESSORY_COUNTS: Readonly<Record<AccessoryKey, readonly [number, number]>> = {
  bedroom: [1, 5],
  bathroom: [1, 4],
  kitchen: [1, 1],
  living: [1, 2],
  parking: [1, 4],
  pool: [1, 1],
  aircon: [1, 5],
  garden: [1, 1],
  balcony: [1, 2],
  generator: [1, 1],
  borehole: [1, 1],
  guard: [1, 1],
  fence: [1, 1],
  title: [1, 1],
  meeting: [1, 3],
  showcase: [1, 2],
  storage: [1, 2],
};
