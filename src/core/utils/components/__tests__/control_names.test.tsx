/*
 * Checks what a screen reader is told about controls that show an icon rather than words. A table
 * pairs a draw function with the expected role and the name in both languages, and the suite walks
 * the whole table once per language, so its 8 rows give 16 tests. The map zoom names come from a
 * hook instead of a control and have a test of their own.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderInApp } from '../../../../__tests__/support/app_harness';
import { listing } from '../../../../__tests__/support/listings';
import { UserModel } from '../../../../features/Auth/data/models/user_model';
import { ContactRow } from '../../../../features/Goods/pages/widgets/listing_contact';
import { ListingThumbnail } from '../../../../features/Goods/pages/widgets/listing_thumbnail';
import { LanguageSelector } from '../../../../features/Profile/pages/widgets/language_selector';
import { BackArrow } from '../back_arrow';
import { VisibilityToggle } from '../form/field_adornments';
import { useMapZoomNames } from '../map_zoom_names';
import { FavoriteIcon } from '../utils/favoris_icon';
import { PhotoCloseButton } from '../zoomable_photo';

type Language = 'en' | 'fr';

const nothing = () => undefined;
/**
 * Both contact rows of the table draw this listing, whose advertiser has a phone number to call or
 * write to.
 */
const advertised = listing(5, { user: new UserModel({ id: 12, is_valid: true, is_active: true, phone_code: '229', phone_number: '97000002' }) });

/**
 * A hook can run only inside a component, so this one prints both names in a single text, which
 * one query can then check.
 */
function ZoomNames(): ReactElement {
  const { zoomIn, zoomOut } = useMapZoomNames();
  return <Text>{`${zoomIn}|${zoomOut}`}</Text>;
}

// Each icon control, drawn alone, and the role and name a screen reader gives it in each language.
const controls: readonly { control: string; draw: () => ReactElement; role: string; names: Record<Language, string> }[] = [
  { control: 'back arrow', draw: () => <BackArrow />, role: 'button', names: { en: 'Back', fr: 'Retour' } },
  {
    control: 'heart',
    // The title becomes part of the name, which tells one heart from another in a list.
    draw: () => <FavoriteIcon id={5} title="Villa 5" />,
    role: 'button',
    names: { en: 'Add Villa 5 to favourites', fr: 'Ajouter Villa 5 aux favoris' },
  },
  {
    control: 'password eye',
    // The name states what a press would do: while the password is hidden, it reads "Show
    // password".
    draw: () => <VisibilityToggle hidden onToggle={nothing} />,
    role: 'switch',
    names: { en: 'Show password', fr: 'Afficher le mot de passe' },
  },
  {
    control: 'thumbnail',
    // The index counts from zero and the spoken number from one, so index 1 of 3 reads "Photo 2 of
    // 3".
    draw: () => <ListingThumbnail url="https://pictures.test/1.jpg" index={1} total={3} onPress={nothing} testID="t" photoTestID="p" />,
    role: 'radio',
    names: { en: 'Photo 2 of 3', fr: 'Photo 2 sur 3' },
  },
  { control: 'photo close cross', draw: () => <PhotoCloseButton onPress={nothing} />, role: 'button', names: { en: 'Close', fr: 'Fermer' } },
  {
    control: 'language selector',
    // The value stays 'fr' in both runs: the prefix follows the interface language, while
    // "Français" does not change.
    draw: () => <LanguageSelector value="fr" onChanged={nothing} />,
    role: 'button',
    names: { en: 'Language: Français, fr', fr: 'Langue : Français, fr' },
  },
  {
    control: 'call button',
    draw: () => <ContactRow good={advertised} />,
    role: 'button',
    names: { en: 'Contact: Call the advertiser', fr: "Contacter : Appeler l'annonceur" },
  },
  {
    control: 'WhatsApp button',
    // Draws the same row as the call button; the name alone picks out this button.
    draw: () => <ContactRow good={advertised} />,
    role: 'button',
    names: { en: 'Contact: WhatsApp the advertiser', fr: "Contacter : Écrire à l'annonceur sur WhatsApp" },
  },
];

describe.each(['en', 'fr'] as const)('the names of the icon controls in %s', (language) => {
  it.each(controls)('$control', async ({ draw, role, names }) => {
    renderInApp(draw(), { locale: { languageCode: language, countryCode: '' } });
    expect(await screen.findByRole(role as 'button', { name: names[language] })).toBeOnTheScreen();
  });

  it('the map zoom buttons', async () => {
    renderInApp(<ZoomNames />, { locale: { languageCode: language, countryCode: '' } });
    const expected = language === 'en' ? 'Zoom in|Zoom out' : 'Zoom avant|Zoom arrière';
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  });
});
