/** Main neighbourhoods of the large cities, with approximate centres and populations. */
interface Neighbourhood {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly population: number;
}

interface CityNeighbourhoods {
  readonly country: 'BJ' | 'NG';
  /** The city as the cities data names it. */
  readonly city: string;
  readonly neighbourhoods: readonly Neighbourhood[];
}

export const NEIGHBOURHOODS: readonly CityNeighbourhoods[] = [
  {
    country: 'BJ',
    city: 'Cotonou',
    neighbourhoods: [
      { name: 'Fidjrossè', lat: 6.3561, lng: 2.3692, population: 90000 },
      { name: 'Akpakpa', lat: 6.3697, lng: 2.4547, population: 120000 },
      { name: 'Cadjèhoun', lat: 6.3585, lng: 2.3889, population: 40000 },
      { name: 'Haie Vive', lat: 6.3553, lng: 2.3853, population: 10000 },
      { name: 'Ganhi', lat: 6.3561, lng: 2.4306, population: 15000 },
      { name: 'Gbégamey', lat: 6.3672, lng: 2.4042, population: 30000 },
      { name: 'Agla', lat: 6.3869, lng: 2.3797, population: 60000 },
      { name: 'Zogbo', lat: 6.3817, lng: 2.3975, population: 35000 },
      { name: 'Saint-Michel', lat: 6.3701, lng: 2.4239, population: 25000 },
      { name: 'Vodjè', lat: 6.3663, lng: 2.4132, population: 20000 },
    ],
  },
  {
    country: 'BJ',
    city: 'Abomey-Calavi',
    neighbourhoods: [
      { name: 'Godomey', lat: 6.3891, lng: 2.3411, population: 150000 },
      { name: 'Akassato', lat: 6.5006, lng: 2.3575, population: 45000 },
      { name: 'Zogbadjè', lat: 6.4175, lng: 2.3431, population: 30000 },
      { name: 'Tankpè', lat: 6.4321, lng: 2.3292, population: 20000 },
      { name: 'Togba', lat: 6.4536, lng: 2.3078, population: 25000 },
      { name: 'Calavi Kpota', lat: 6.4478, lng: 2.3561, population: 20000 },
    ],
  },
  {
    country: 'BJ',
    city: 'Porto-Novo',
    neighbourhoods: [
      { name: 'Ouando', lat: 6.4936, lng: 2.6208, population: 30000 },
      { name: 'Tokpota', lat: 6.4853, lng: 2.6142, population: 20000 },
      { name: 'Houinmè', lat: 6.4806, lng: 2.6011, population: 20000 },
      { name: 'Djassin', lat: 6.4958, lng: 2.6097, population: 15000 },
      { name: 'Attakè', lat: 6.4783, lng: 2.6253, population: 15000 },
    ],
  },
  {
    country: 'NG',
    city: 'Lagos',
    neighbourhoods: [
      { name: 'Lekki', lat: 6.4478, lng: 3.4723, population: 500000 },
      { name: 'Ikeja', lat: 6.6018, lng: 3.3515, population: 450000 },
      { name: 'Victoria Island', lat: 6.4281, lng: 3.4219, population: 100000 },
      { name: 'Yaba', lat: 6.5095, lng: 3.3711, population: 300000 },
      { name: 'Surulere', lat: 6.5006, lng: 3.3536, population: 500000 },
      { name: 'Ikoyi', lat: 6.4526, lng: 3.4336, population: 80000 },
    ],
  },
  {
    country: 'NG',
    city: 'Abuja',
    neighbourhoods: [
      { name: 'Wuse', lat: 9.0765, lng: 7.4683, population: 150000 },
      { name: 'Maitama', lat: 9.0882, lng: 7.4934, population: 60000 },
      { name: 'Garki', lat: 9.0343, lng: 7.4892, population: 100000 },
      { name: 'Gwarinpa', lat: 9.1078, lng: 7.4049, population: 200000 },
      { name: 'Asokoro', lat: 9.0413, lng: 7.5228, population: 40000 },
    ],
  },
  {
    country: 'NG',
    city: 'Ibadan',
    neighbourhoods: [
      { name: 'Bodija', lat: 7.4352, lng: 3.9133, population: 60000 },
      { name: 'Dugbe', lat: 7.3878, lng: 3.8853, population: 40000 },
      { name: 'Challenge', lat: 7.3495, lng: 3.8836, population: 50000 },
      { name: 'Mokola', lat: 7.4032, lng: 3.8917, population: 40000 },
      { name: 'Agodi', lat: 7.4014, lng: 3.9172, population: 30000 },
    ],
  },
  {
    country: 'NG',
    city: 'Port Harcourt',
    neighbourhoods: [
      { name: 'GRA Phase 2', lat: 4.8156, lng: 6.9995, population: 40000 },
      { name: 'D-Line', lat: 4.8053, lng: 7.0061, population: 30000 },
      { name: 'Rumuokoro', lat: 4.8697, lng: 6.9931, population: 60000 },
      { name: 'Trans-Amadi', lat: 4.8114, lng: 7.0322, population: 50000 },
      { name: 'Mile 1 Diobu', lat: 4.7917, lng: 6.9958, population: 80000 },
    ],
  },
];
