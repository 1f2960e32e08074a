import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSelected } from '../../../../../core/base/listenable_state';
import { inBackground } from '../../../../../core/data/background';
import { useStateHolders } from '../../../../../core/lookup/state_holders';
import { AppColors } from '../../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../../core/utils/l10n';
import { countText, formatAmount } from '../../../../../core/utils/locale_formats';
import type { SheetScope } from '../../../states/filter_sheet';
import type { ListingChoice } from '../../../states/filter_store';
import { FiltersSheet } from './filters_sheet';
import { TOUCH_SIZE } from './filter_controls';

const colors = new AppColors();

interface FiltersButtonProps {
  readonly scope: SheetScope;
  /** After the choice was applied to the user's listings; the map search asks its own listings again here. */
  readonly onApplied?: () => void;
}

/** "Filters" with the number of filters on, opening the filters sheet; "Show" applies the sheet's choice. */
export function FiltersButton({ scope, onApplied }: FiltersButtonProps): ReactElement {
  const { allGoodProvider } = useStateHolders();
  const [active] = useSelected(allGoodProvider, (goods) => [goods.activeFilters]);
  const [open, setOpen] = useState(false);
  const l10n = useAppLocalizations();
  const label = active === 0 ? l10n.translate('filters') : countText(l10n, 'filters_active', active);

  const apply = (choice: ListingChoice) => {
    setOpen(false);
    inBackground(allGoodProvider.applyChoice(choice));
    onApplied?.();
  };

  return (
    <>
      <Pressable role="button" aria-label={label} onPress={() => setOpen(true)} style={styles.button} testID="filters-button">
        {/* The space keeps the word and the count apart in the text a browser reads, which the name must contain. */}
        <Text style={styles.text}>{active === 0 ? l10n.translate('filters') : `${l10n.translate('filters')} `}</Text>
        {active === 0 ? null : (
          <View style={styles.badge} testID="filters-count">
            <Text style={styles.badgeText}>{formatAmount(active, l10n.locale.languageCode)}</Text>
          </View>
        )}
      </Pressable>
      {open ? <FiltersSheet scope={scope} onApply={apply} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    minWidth: TOUCH_SIZE,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.chip,
  },
  text: { color: colors.title, fontSize: 13, fontWeight: '600' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkOrange },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
});
