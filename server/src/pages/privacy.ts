import type { FastifyInstance } from 'fastify';

import { sendPage, STANDALONE_PAGE } from '../http/page_headers';
import { htmlPage } from '../payments/html';

const PRIVACY_PATH = '/politique-de-confidentialite';

const SECTIONS = [
  {
    lang: 'fr',
    title: 'Politique de confidentialité',
    paragraphs: [
      'Halvento garde ce qu’il faut pour faire fonctionner votre compte : votre nom, votre numéro de téléphone, votre adresse e-mail, votre photo de profil, vos annonces, vos favoris et l’historique de vos paiements.',
      'Votre numéro de téléphone n’est montré aux autres utilisateurs que sur les annonces d’un compte professionnel, pour qu’on puisse vous contacter. Les paiements par carte sont traités par notre prestataire de paiement : Halvento ne voit jamais votre numéro de carte.',
      'Nous ne vendons pas vos données. Pour les consulter ou supprimer votre compte, écrivez au support depuis l’application (menu Profil, « Contacter le support »).',
    ],
  },
  {
    lang: 'en',
    title: 'Privacy policy',
    paragraphs: [
      'Halvento keeps what your account needs to work: your name, phone number, e-mail address, profile picture, listings, favourites and payment history.',
      'Your phone number is shown to other users only on the listings of a professional account, so that people can reach you. Card payments are handled by our payment provider: Halvento never sees your card number.',
      'We do not sell your data. To see it or to delete your account, write to support from the app (Profile menu, "Contact support").',
    ],
  },
] as const;

/** The privacy page the app links to, in French and in English; the text is fixed, so nothing needs escaping. */
function privacyPage(): string {
  const body = SECTIONS.map(
    ({ lang, title, paragraphs }) =>
      `<section lang="${lang}" style="text-align:left"><h1>${title}</h1>${paragraphs.map((text) => `<p>${text}</p>`).join('')}</section>`,
  ).join('<hr>');
  return htmlPage('Politique de confidentialité · Privacy policy', body);
}

export function registerPrivacyPage(app: FastifyInstance): void {
  // The app opens it in the browser, on its own.
  app.get(PRIVACY_PATH, (_request, reply) => sendPage(reply, privacyPage(), STANDALONE_PAGE));
}
