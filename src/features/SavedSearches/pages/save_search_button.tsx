/*
 * Draws a button that opens a naming dialog and turns the dialog's answer into one save call. The
 * filters are read from allGoodProvider at render and feed both the suggested name and the saved
 * search, while the open flag is the only local state. A failed save hands its text back to the
 * dialog; a successful one closes the dialog and shows a snack.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MapCoordinate } from '../../../core/base/map_coordinate';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { AppColors } from '../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../core/styles/touch_target';
import { showSnack } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { savedFiltersOf } from '../data/models/saved_search_choice';
import { suggestedName, problemText } from './saved_search_texts';
import { type SearchNameAnswer, SearchNameDialog } from './widgets/search_name_dialog';

const colors = new AppColors();

interface SaveSearchButtonProps {
  /** The map search's place and what its field reads; none on the home screen, which saves the filters only. */
  readonly place?: { readonly point: MapCoordinate; readonly label: string };
}

/** "Save" beside the Filters button: opens the dialog that names the search and keeps it with the filters chosen now. */
export function SaveSearchButton({ place }: SaveSearchButtonProps): ReactElement {
  const { allGoodProvider, savedSearchesProvider } = useStateHolders();
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const filters = savedFiltersOf({ filters: allGoodProvider.filters, sort: allGoodProvider.chosenSort });

  // Resolves to the problem's text when nothing was saved, or to undefined once the dialog is
  // closed.
  const save = async ({ name, alerts, radiusKm }: SearchNameAnswer): Promise<string | undefined> => {
    // Without a place the dialog's radius is dropped, so the search is kept with filters only.
    // Alerts are forced off while onPhone is true: a ticked answer gives true && false, which is
    // false.
    const outcome = await savedSearchesProvider.save({
      name,
      place: place === undefined ? undefined : { point: place.point, radiusKm },
      filters,
      alerts: alerts && !savedSearchesProvider.onPhone,
    });
    // Returning before setOpen(false) keeps the dialog mounted, so the user can correct the answer
    // and submit again.
    if (!outcome.ok) return problemText(outcome.problem, l10n);
    setOpen(false);
    showSnack(l10n.translate('saved_search_saved'));
    return undefined;
  };

  // The dialog is mounted only while open, so each opening starts from a newly computed name.
  return (
    <>
      <Pressable
        role="button"
        aria-label={l10n.translate('saved_search_save_this')}
        onPress={() => setOpen(true)}
        style={styles.button}
        testID="save-search-button"
      >
        <Text style={styles.text}>{l10n.translate('saved_search_save')}</Text>
      </Pressable>
      {open ? (
        <SearchNameDialog
          title={l10n.translate('saved_search_save_this')}
          initialName={suggestedName(place?.label, filters, allGoodProvider.categories, l10n)}
          alerts={{ unavailable: savedSearchesProvider.onPhone ? l10n.translate('saved_search_phone_note') : undefined }}
          withRadius={place !== undefined}
          onSubmit={save}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 12, borderRadius: 10, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.primary, fontSize: 13, fontWeight: '600' },
});
