import { screen, within } from '@testing-library/react-native';

import { renderInApp } from '../../../../__tests__/support/app_harness';
import { listing, shownTexts } from '../../../../__tests__/support/listings';
import { IsoDateTime } from '../../../../core/base/iso_date_time';
import { GoodsBranding } from '../widgets/goods_branding';
import { detailed, inListing, listingTexts, openDetails } from './listing_screens';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Confirmed `days` whole days and an hour ago: the hour keeps "today" from reading as a clock edge. */
const confirmedDaysAgo = (days: number) => IsoDateTime.parse(new Date(Date.now() - days * DAY_MS - 60 * 60 * 1000).toISOString());

const CASES = [
  { days: 0, language: 'en', text: 'Confirmed available today' },
  { days: 1, language: 'en', text: 'Confirmed available 1 day ago' },
  { days: 12, language: 'en', text: 'Confirmed available 12 days ago' },
  { days: 0, language: 'fr', text: "Disponibilité confirmée aujourd'hui" },
  { days: 1, language: 'fr', text: 'Disponibilité confirmée il y a 1 jour' },
  { days: 35, language: 'fr', text: 'Disponibilité confirmée il y a 35 jours' },
] as const;

// The line stands where a fixed number once looked like the advertiser's rating.
const NO_RATING = /^(4|0)[.,]9$/;

describe('the wide card', () => {
  it.each(CASES)('says "$text" $days days after the confirmation ($language)', async ({ days, language, text }) => {
    renderInApp(<GoodsBranding good={listing(5, { confirmed_at: confirmedDaysAgo(days) })} />, { locale: { languageCode: language, countryCode: '' } });
    const card = await screen.findByTestId('good-branding-5');
    expect(shownTexts(within(card).getByTestId('branding-freshness'))).toEqual([text]);
    // Spoken with the rest of the card, after its title.
    expect(String(card.props.accessibilityLabel)).toContain(`Villa 5, ${text}`);
  });

  it('shows no line, and no number in its place, without a confirmation date', async () => {
    renderInApp(<GoodsBranding good={listing(5)} />);
    const card = await screen.findByTestId('good-branding-5');
    expect(within(card).queryByTestId('branding-freshness')).toBeNull();
    expect(shownTexts(card).filter((text) => NO_RATING.test(text))).toEqual([]);
  });
});

describe("the listing's details", () => {
  it.each(CASES)('say "$text" $days days after the confirmation ($language)', async ({ days, language, text }) => {
    await openDetails(detailed(5, { confirmed_at: confirmedDaysAgo(days) }), { locale: language });
    expect(shownTexts(inListing().getByTestId('freshness-badge'))).toEqual([text]);
  });

  it('show no line and no number in its place without a confirmation date', async () => {
    await openDetails(detailed(5));
    expect(inListing().queryByTestId('freshness-badge')).toBeNull();
    expect(listingTexts().filter((text) => NO_RATING.test(text))).toEqual([]);
  });

  it('read a confirmation dated a little ahead of the phone\'s clock as today', async () => {
    const ahead = IsoDateTime.parse(new Date(Date.now() + 5 * 60 * 1000).toISOString());
    await openDetails(detailed(5, { confirmed_at: ahead }));
    expect(shownTexts(inListing().getByTestId('freshness-badge'))).toEqual(['Confirmed available today']);
  });
});
