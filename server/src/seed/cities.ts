/** The cities the demo listings are spread over, with real neighbourhood centres. */
export type CountryCode = 'bj' | 'ng';

interface Neighbourhood {
  readonly name: string;
  readonly lat: number;
  readonly long: number;
}

export interface City {
  readonly name: string;
  readonly country: CountryCode;
  readonly currency: 'XOF' | 'NGN';
  readonly neighbourhoods: readonly Neighbourhood[];
}

const n = (name: string, lat: number, long: number): Neighbourhood => ({ name, lat, long });

export const CITIES: readonly City[] = [
  {
    name: 'Cotonou',
    country: 'bj',
    currency: 'XOF',
    neighbourhoods: [
      n('Fidjrossè', 6.359, 2.357),
      n('Akpakpa', 6.365, 2.455),
      n('Cadjèhoun', 6.36, 2.383),
      n('Haie Vive', 6.356, 2.391),
      n('Gbégamey', 6.37, 2.405),
      n('Agla', 6.384, 2.36),
      n('Zogbo', 6.386, 2.385),
      n('Ganhi', 6.356, 2.432),
    ],
  },
  {
    name: 'Abomey-Calavi',
    country: 'bj',
    currency: 'XOF',
    neighbourhoods: [
      n('Godomey', 6.403, 2.338),
      n('Togba', 6.47, 2.32),
      n('Akassato', 6.497, 2.355),
      n('Zopah', 6.45, 2.35),
      n('Tankpè', 6.438, 2.357),
      n('Cocotomey', 6.415, 2.315),
    ],
  },
  {
    name: 'Porto-Novo',
    country: 'bj',
    currency: 'XOF',
    neighbourhoods: [
      n('Ouando', 6.499, 2.615),
      n('Djègan Kpèvi', 6.48, 2.625),
      n('Tokpota', 6.49, 2.635),
      n('Houinmè', 6.475, 2.61),
      n('Avakpa', 6.485, 2.63),
    ],
  },
  {
    name: 'Parakou',
    country: 'bj',
    currency: 'XOF',
    neighbourhoods: [
      n('Banikanni', 9.348, 2.625),
      n('Zongo', 9.34, 2.615),
      n('Albarika', 9.33, 2.63),
      n('Titirou', 9.315, 2.64),
      n('Ladjifarani', 9.36, 2.62),
    ],
  },
  {
    name: 'Lagos',
    country: 'ng',
    currency: 'NGN',
    neighbourhoods: [
      n('Lekki Phase 1', 6.4474, 3.4723),
      n('Victoria Island', 6.4281, 3.4219),
      n('Ikoyi', 6.4549, 3.4366),
      n('Yaba', 6.5095, 3.3711),
      n('Surulere', 6.497, 3.358),
      n('Ikeja GRA', 6.578, 3.351),
      n('Ajah', 6.467, 3.57),
      n('Gbagada', 6.555, 3.387),
    ],
  },
  {
    name: 'Abuja',
    country: 'ng',
    currency: 'NGN',
    neighbourhoods: [
      n('Maitama', 9.088, 7.496),
      n('Wuse 2', 9.078, 7.47),
      n('Garki', 9.033, 7.489),
      n('Asokoro', 9.042, 7.525),
      n('Gwarinpa', 9.11, 7.405),
      n('Jabi', 9.067, 7.423),
      n('Lugbe', 8.979, 7.372),
    ],
  },
  {
    name: 'Ibadan',
    country: 'ng',
    currency: 'NGN',
    neighbourhoods: [
      n('Bodija', 7.435, 3.915),
      n('Ring Road', 7.365, 3.87),
      n('Jericho', 7.4, 3.87),
      n('Oluyole', 7.36, 3.85),
      n('Akobo', 7.44, 3.95),
      n('Challenge', 7.35, 3.88),
    ],
  },
  {
    name: 'Port Harcourt',
    country: 'ng',
    currency: 'NGN',
    neighbourhoods: [
      n('GRA Phase 2', 4.815, 7.0),
      n('Trans-Amadi', 4.81, 7.03),
      n('Rumuola', 4.835, 6.995),
      n('Old GRA', 4.79, 7.01),
      n('Eliozu', 4.86, 7.04),
      n('Rumuokoro', 4.87, 6.99),
    ],
  },
];
