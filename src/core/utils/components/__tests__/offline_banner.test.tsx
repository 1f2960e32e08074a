/*
 * Checks the banner's wording with and without a saved date, in both languages, and the properties
 * that make a screen reader announce it.
 */
import { render, screen } from '@testing-library/react-native';

import { LocalizationScope } from '../../l10n';
import { OfflineBanner } from '../offline_banner';

/**
 * Noon UTC keeps the date at March 5 in any time zone within eleven hours of UTC.
 */
const SAVED_AT = new Date('2026-03-05T12:00:00Z');

describe('the offline banner', () => {
  it.each<{ languageCode: 'en' | 'fr'; savedAt?: Date; text: string }>([
    { languageCode: 'en', text: 'You are offline' },
    { languageCode: 'fr', text: 'Vous êtes hors ligne' },
    { languageCode: 'en', savedAt: SAVED_AT, text: 'Saved Mar 5, 2026 — you are offline' },
    { languageCode: 'fr', savedAt: SAVED_AT, text: 'Enregistré le 5 mars 2026 — vous êtes hors ligne' },
  ])('reads "$text" as a status the reader announces', async ({ languageCode, savedAt, text }) => {
    render(
      <LocalizationScope locale={{ languageCode, countryCode: '' }}>
        <OfflineBanner savedAt={savedAt} />
      </LocalizationScope>,
    );

    const banner = await screen.findByTestId('offline-banner');
    // Turns whitespace, no-break spaces included, into plain spaces before comparing.
    expect(banner).toHaveTextContent(text.replace(/\s/gu, ' '));
    expect(banner.props).toMatchObject({ role: 'status', 'aria-live': 'polite', accessibilityLiveRegion: 'polite' });
  });
});
