import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../../assets/l10n/en.json';
import fr from '../../../../assets/l10n/fr.json';
import { LocaleProvider } from '../../../features/Home/states/locale_provider';
import {
  AppLocalizations,
  appLocalizationsDelegate,
  LocalizationScope,
  normalizeLanguageCode,
  useAppLocalizations,
} from '../l10n';
import { useListenable } from '../../base/listenable_state';
import { documentLanguage } from '../../platform/document_language';

describe('translation files', () => {
  it('hold the same keys, each with a text', () => {
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, fr]) {
      for (const value of Object.values(table)) expect(typeof value === 'string' && value.trim() !== '').toBe(true);
    }
  });

  it('are really translated', () => {
    const same = Object.entries(en).filter(([key, text]) => fr[key as keyof typeof fr] === text);
    // Only words spelled alike in both languages may repeat.
    expect(same.map(([key]) => key)).toEqual(['description_offer', 'notifications', 'okay', 'transactions']);
  });
});

describe('AppLocalizations', () => {
  it.each([
    { code: 'en', key: 'login_title', text: en.login_title },
    { code: 'fr', key: 'login_title', text: fr.login_title },
  ] as const)('translates "$key" in $code', async ({ code, key, text }) => {
    const l10n = new AppLocalizations({ languageCode: code, countryCode: '' });
    await l10n.load();
    expect(l10n.translate(key)).toBe(text);
  });

  it('refuses a key the English file lacks at type-check time, and shows it as itself if one gets through', async () => {
    const l10n = new AppLocalizations({ languageCode: 'fr', countryCode: '' });
    await l10n.load();
    // @ts-expect-error a typo is not a translation key
    expect(l10n.translate('login_titel')).toBe('login_titel');
  });

  it.each([
    { languageCode: 'fr', countryCode: 'BE', supported: true },
    { languageCode: 'en', countryCode: 'NG', supported: true },
    { languageCode: 'pt', countryCode: 'BR', supported: false },
  ])('supports $languageCode-$countryCode: $supported', ({ supported, ...locale }) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    ['iw', 'he'],
    ['fr', 'fr'],
    ['en', 'en'],
  ])('normalises the language code %s to %s', (code, normalised) => {
    expect(normalizeLanguageCode(code)).toBe(normalised);
  });
});

function Greeting() {
  return <Text>{useAppLocalizations().translate('login_title')}</Text>;
}

function App({ provider }: { provider: LocaleProvider }) {
  const { locale } = useListenable(provider);
  return (
    <LocalizationScope locale={locale}>
      <Greeting />
    </LocalizationScope>
  );
}

describe('LocalizationScope', () => {
  it('redraws its views in each newly chosen language', async () => {
    const provider = new LocaleProvider();
    render(<App provider={provider} />);
    expect(await screen.findByText(en.login_title)).toBeOnTheScreen();

    act(() => provider.setLocale({ languageCode: 'fr', countryCode: '' }));
    expect(await screen.findByText(fr.login_title)).toBeOnTheScreen();

    act(() => provider.setLocale({ languageCode: 'en', countryCode: '' }));
    expect(await screen.findByText(en.login_title)).toBeOnTheScreen();
  });

  it('marks the page with each language once its texts are shown', async () => {
    const follow = jest.spyOn(documentLanguage, 'follow');
    const provider = new LocaleProvider();
    render(<App provider={provider} />);
    await screen.findByText(en.login_title);
    expect(follow).toHaveBeenLastCalledWith('en');

    act(() => provider.setLocale({ languageCode: 'fr', countryCode: 'BJ' }));
    await screen.findByText(fr.login_title);
    expect(follow).toHaveBeenLastCalledWith('fr');
    follow.mockRestore();
  });
});
