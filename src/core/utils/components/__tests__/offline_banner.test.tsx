import { render, screen } from '@testing-library/react-native';

import { LocalizationScope } from '../../l10n';
import { OfflineBanner } from '../offline_banner';

const SAVED_AT = new Date('2026-03-05T12:00:00Z');

describe('the offline banner', () => {
  it.each([
    ['en', undefined, 'You are offline'],
    ['fr', undefined, 'Vous êtes hors ligne'],
    ['en', SAVED_AT, 'Saved Mar 5, 2026 — you are offline'],
    ['fr', SAVED_AT, 'Enregistré le 5 mars 2026 — vous êtes hors ligne'],
  ] as const)('in %s, saved %s, reads "%s" as a status the reader announces', async (languageCode, savedAt, text) => {
    render(
      <LocalizationScope locale={{ languageCode, countryCode: '' }}>
        <OfflineBanner savedAt={savedAt} />
      </LocalizationScope>,
    );

    const banner = await screen.findByTestId('offline-banner');
    expect(banner).toHaveTextContent(text.replace(/\s/gu, ' '));
    expect(banner.props).toMatchObject({ role: 'status', 'aria-live': 'polite', accessibilityLiveRegion: 'polite' });
  });
});
