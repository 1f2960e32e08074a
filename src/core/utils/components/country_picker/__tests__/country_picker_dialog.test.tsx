/*
 * Runs the country picker dialog inside a small host screen that owns the open state and the
 * picked country. The host writes what the dialog reports into a shared array, which lets the
 * tests check both the events and their order. Searches go through the text field, and the outcome
 * is read from the data given to the list. A second group repeats the search in English and French
 * to check names, sorting and accents.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Country } from '../country';
import { CountryPickerDialog } from '../country_picker_dialog';

const SEARCH_HINT = 'Search for a country';

/** A screen with a "pick" button that opens the dialog and shows what was picked. */
function PickerHost({ heard, languageCode }: { heard: string[]; languageCode: string }) {
  // The dialog's visibility belongs to the host: it goes away because onDismiss sets this to
  // false.
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<Country | undefined>(undefined);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>pick</Text>
      </Pressable>
      <Text testID="picked">{picked?.isoCode ?? 'none'}</Text>
      <CountryPickerDialog
        visible={open}
        title={<Text>Choose your country</Text>}
        semanticLabel="Choose your country"
        itemBuilder={(country, name) => <Text>{`${name} +${country.phoneCode}`}</Text>}
        onValuePicked={(country) => {
          heard.push(`picked ${country.isoCode}`);
          setPicked(country);
        }}
        searchHint={SEARCH_HINT}
        searchCursorColor="#184098"
        emptyText="No country found."
        languageCode={languageCode}
        onDismiss={() => {
          heard.push('closed');
          setOpen(false);
        }}
      />
    </>
  );
}

function openDialog(languageCode = 'en'): string[] {
  // The host pushes into this same array after it is returned, so a test sees later events without
  // asking again.
  const heard: string[] = [];
  render(<PickerHost heard={heard} languageCode={languageCode} />);
  fireEvent.press(screen.getByText('pick'));
  return heard;
}

// Screen readers do not see the dimmed barrier behind a modal card; a finger does.
const barrier = () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), text);
/**
 * Counts the data given to the list, not the rows on screen, so the result does not depend on how
 * many rows are drawn.
 */
const listedCount = () => (screen.getByTestId('country-list').props.data as Country[]).length;
const listedCodes = () => (screen.getByTestId('country-list').props.data as Country[]).map((c) => c.isoCode);

describe('CountryPickerDialog', () => {
  it('opens with the title, an empty search and every country', () => {
    openDialog();
    expect(screen.getByText('Choose your country')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
    expect(listedCount()).toBe(255);
    expect(screen.getByText('Andorra +376')).toBeOnTheScreen();
  });

  it('narrows the list as the search changes and says when nothing matches', () => {
    openDialog();
    // The search looks at the start of a name and ignores case: Niger is found, while Tunisia,
    // with "ni" in the middle, is not.
    search('ni');
    // In English alphabetical order of the names.
    expect(listedCodes()).toEqual(['NI', 'NE', 'NG', 'NU']);
    expect(screen.getByText('Nigeria +234')).toBeOnTheScreen();

    search('xyz');
    expect(screen.getByText('No country found.')).toBeOnTheScreen();
    expect(screen.queryByTestId('country-list')).toBeNull();

    search('');
    expect(screen.queryByText('No country found.')).toBeNull();
    expect(listedCount()).toBe(255);
  });

  it('hands over the tapped country, then closes', () => {
    const heard = openDialog();
    // A calling code works as a search too, hyphen included.
    search('1-876');
    fireEvent.press(screen.getByText('Jamaica +1-876'));
    // The order matters: the country is handed over before the dialog reports that it closed, and
    // each happens once.
    expect(heard).toEqual(['picked JM', 'closed']);
    expect(screen.getByTestId('picked')).toHaveTextContent('JM');
    expect(screen.queryByPlaceholderText(SEARCH_HINT)).toBeNull();
  });

  it.each([
    { way: 'the back button', close: () => fireEvent(barrier(), 'requestClose') },
    { way: 'a tap outside the card', close: () => fireEvent.press(barrier()) },
  ])('closes on $way without picking anything', ({ close }) => {
    const heard = openDialog();
    search('ni');
    close();
    // Closing without a choice reports the closing alone, even with a search typed in.
    expect(heard).toEqual(['closed']);
    expect(screen.getByTestId('picked')).toHaveTextContent('none');
    expect(screen.queryByPlaceholderText(SEARCH_HINT)).toBeNull();
  });

  it('starts afresh at the next opening', () => {
    openDialog();
    search('xyz');
    // The host keeps the dialog in its tree with visible set to false, so the empty search at the
    // next opening is the dialog's own doing.
    fireEvent.press(barrier());
    fireEvent.press(screen.getByText('pick'));
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
    expect(listedCount()).toBe(255);
  });
});

describe('CountryPickerDialog in the interface language', () => {
  // BY opens the English list but closes the French one for "be", as the order follows the names
  // shown. An accent in the query does not shut out plain letters: "bé" still finds BE, though BY
  // drops out.
  it.each([
    { languageCode: 'en', query: 'be', codes: ['BY', 'BE', 'BZ', 'BJ', 'BM'], row: 'Benin +229' },
    { languageCode: 'fr', query: 'be', codes: ['BE', 'BZ', 'BJ', 'BM', 'BY'], row: 'Bénin +229' },
    { languageCode: 'fr', query: 'bé', codes: ['BE', 'BZ', 'BJ', 'BM'], row: 'Bermudes +1-441' },
    // The English name still finds a country whose French name starts otherwise.
    { languageCode: 'fr', query: 'germ', codes: ['DE'], row: 'Allemagne +49' },
  ])('names and sorts the countries in $languageCode ($query)', ({ languageCode, query, codes, row }) => {
    openDialog(languageCode);
    search(query);
    expect(listedCodes()).toEqual(codes);
    expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it('puts the French names in French alphabetical order, accents beside their letters', () => {
    openDialog('fr');
    const codes = listedCodes();
    // By code these three would run AE, EC, EG; by French name they run EG, AE, EC.
    expect(codes.indexOf('EG')).toBeLessThan(codes.indexOf('AE'));
    expect(codes.indexOf('AE')).toBeLessThan(codes.indexOf('EC'));
  });
});
