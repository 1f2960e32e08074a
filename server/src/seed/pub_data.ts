import type { BannerDesign } from './pictures';

/** The advertisements of the home screen. */
interface PubRow extends BannerDesign {
  readonly description: string;
  readonly url: string | null;
}

export const PUBS: readonly PubRow[] = [
  {
    title: 'Publiez votre annonce',
    subtitle: 'Louez ou vendez plus vite',
    motif: 'house',
    description: 'Professionnels : mettez vos maisons, appartements et terrains en avant auprès de milliers de visiteurs.',
    url: null,
  },
  {
    title: 'Terrains à Calavi',
    subtitle: 'Parcelles loties avec titre',
    motif: 'land',
    description: 'Des parcelles bornées et documentées à Abomey-Calavi, Togba et Akassato, à des prix accessibles.',
    url: null,
  },
  {
    title: 'Appartements meublés',
    subtitle: 'Cotonou et Lagos, à la nuit',
    motif: 'flat',
    description: 'Séjours courts dans des appartements meublés et sécurisés, réservables à la journée.',
    url: null,
  },
];
