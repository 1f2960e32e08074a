/*
 * Puts a flag button on a listing and opens the report sheet from it. Whether the flag shows at
 * all follows reportsAvailable on the shared goods provider, while the open state of the sheet is
 * local to this component.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useSelected } from '../../../../core/base/listenable_state';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { ReportSheet } from './report_sheet';

const colors = new AppColors();

/** The flag in a listing's title bar; none once the back end said it takes no reports. */
export function ReportFlag({ good }: { good: GoodModel }): ReactElement | null {
  const l10n = useAppLocalizations();
  const { allGoodProvider } = useStateHolders();
  // The selector returns a list of values, here a single one, which is why the result is
  // destructured.
  const [available] = useSelected(allGoodProvider, (goods) => [goods.reportsAvailable]);
  const [open, setOpen] = useState(false);
  // Stands after the hooks because React needs them to run in the same order on each render.
  // Returning null also takes an open sheet away, as it is part of the same tree.
  if (!available) return null;
  return (
    <>
      <Pressable role="button" aria-label={l10n.translate('report_listing')} onPress={() => setOpen(true)} style={styles.flag} testID="report-flag">
        <IoniconGlyph name="flag-outline" size={22} color={colors.title} />
      </Pressable>
      {open ? <ReportSheet goodId={good.id} onDone={() => setOpen(false)} onCancel={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  flag: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
