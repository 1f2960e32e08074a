/*
 * Draws a bottom sheet where the user edits a draft of sort, deal, category, currency, price
 * bounds and accessory minimums. The draft lives in one FilterSheetState created with the sheet;
 * the option, stepper and toggle controls call its setters, the price fields edit it through
 * controllers, and useListenable redraws the sheet from it. Accessory controls appear only once a
 * category is chosen. The draft leaves through onApply, which receives sheet.choice, while closing
 * calls onClose and hands nothing over.
 */
import { type ComponentProps, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../../../core/base/listenable_state';
import { useStateHolders } from '../../../../../core/lookup/state_holders';
import { AppColors } from '../../../../../core/styles/colors';
import { AppTextField } from '../../../../../core/utils/components/form/app_text_field';
import { FieldMessage } from '../../../../../core/utils/components/form/field_message';
import { IoniconGlyph } from '../../../../../core/utils/components/icon_glyphs';
import { type AppLocalizations, type TranslationKey, useAppLocalizations } from '../../../../../core/utils/l10n';
import { countText } from '../../../../../core/utils/locale_formats';
import { chipLabels, SORT_LABELS } from './labels';
import type { AccessoryModel } from '../../../data/models/accessory_model';
import { DEALS, LISTING_CURRENCIES, LISTING_SORTS, MAX_ACCESSORY_COUNT, type Deal } from '../../../data/models/listing_filters';
import { FilterSheetState, type SheetScope } from '../../../states/filter_sheet';
import type { ListingChoice } from '../../../states/filter_store';
import { Options, Stepper, Toggle, TOUCH_SIZE } from './filter_controls';

const colors = new AppColors();

/**
 * Typed as a Record over Deal, so a new deal kind fails the type check until it has a label here.
 * The order on screen comes from DEALS, not from the order of these keys.
 */
const DEAL_LABELS: Readonly<Record<Deal, TranslationKey>> = { rent: 'deal_rent', buy: 'deal_buy', both: 'deal_both' };

interface FiltersSheetProps {
  /**
   * Read only when the draft is created: passing another scope to a sheet that is already mounted
   * leaves its draft as it was.
   */
  readonly scope: SheetScope;
  /**
   * Receives the draft's choice when the apply button is pressed. Nothing here calls onClose
   * afterwards, so the parent has to take the sheet down itself.
   */
  readonly onApply: (choice: ListingChoice) => void;
  /**
   * Called from the area above the sheet, the close button and the system's own close request. The
   * modal is permanently visible while rendered, so it goes away only when the parent stops
   * rendering it.
   */
  readonly onClose: () => void;
}

/** The filters and the order of the listings, as a sheet from the bottom; nothing changes until "Show". */
export function FiltersSheet({ scope, onApply, onClose }: FiltersSheetProps): ReactElement {
  const { allGoodProvider } = useStateHolders();
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The initializer function runs on mount and not on later renders, so the draft survives
  // redraws. Building the state directly in the component body would throw away the user's edits
  // at each render. The language code is also fixed at that moment.
  const [state] = useState(() => new FilterSheetState(allGoodProvider, scope, l10n.locale.languageCode));
  // Disposes of the draft when the sheet unmounts; the outer arrow does nothing on mount but
  // return that cleanup.
  useEffect(() => () => state.dispose(), [state]);
  const sheet = useListenable(state);
  const title = l10n.translate('filters');
  // Both kinds write to the same accessoryMin map, keyed by accessory id. A stepper moves the
  // minimum one at a time, while a toggle stores 1 or 0 and reads as on for anything above 0.
  const { steppers, toggles } = sheet.characteristics;
  // Sorting by distance is offered only while the draft says it can be done; the other orders keep
  // their place in LISTING_SORTS.
  const sorts = LISTING_SORTS.filter((sort) => sort !== 'distance' || sheet.canSortByDistance);
  const categories = allGoodProvider.categories;
  const labels = chipLabels(categories, l10n.locale.languageCode === 'fr');
  // Labels run one ahead of categories because label 0 means "all". Categories with ids 7 and 9
  // give the values 0, 7 and 9. Value 0 is reserved for "no category": onChoose turns it back into
  // undefined, and an undefined categoryId is shown as 0, so a real category must not use that id.
  const categoryOptions = labels.map((label, index) => ({ value: index === 0 ? 0 : (categories[index - 1]?.id ?? 0), label }));
  // Compared with undefined rather than tested for truth, so a count of 0 is still written on the
  // button; the plain label appears only while no count is known.
  const show = sheet.count === undefined ? l10n.translate('filters_show') : countText(l10n, 'filters_show', sheet.count);
  // One flag drives both the message under the price fields and the disabled apply button, so a
  // blocked button comes with its reason.
  const invalid = sheet.priceRangeInvalid;

  // The pressable above the sheet fills the space left over and closes on a tap. The bottom
  // padding adds the safe area to a fixed 12, so an inset of 34 gives 46. Clearing acts on the
  // draft alone and leaves the sheet open.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <Pressable style={styles.scrimTap} onPress={onClose} aria-label={l10n.translate('filters_close')} role="button" />
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} role="dialog" aria-label={title} testID="filters-sheet">
          <View style={styles.header}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            <Pressable role="button" aria-label={l10n.translate('filters_close')} onPress={onClose} style={styles.close} testID="filters-close">
              <IoniconGlyph name="close" size={24} color={colors.title} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <OptionsSection
              label={l10n.translate('filters_sort')}
              options={sorts.map((sort) => ({ value: sort, label: l10n.translate(SORT_LABELS[sort]) }))}
              chosen={sheet.shownSort}
              onChoose={(sort) => sheet.setSort(sort)}
              testID="filters-sort"
            />
            <OptionsSection
              label={l10n.translate('filters_deal')}
              options={DEALS.map((deal) => ({ value: deal, label: l10n.translate(DEAL_LABELS[deal]) }))}
              chosen={sheet.deal}
              onChoose={(deal) => sheet.setDeal(deal)}
              testID="filters-deal"
            />
            <OptionsSection
              label={l10n.translate('filters_category')}
              options={categoryOptions}
              chosen={sheet.categoryId ?? 0}
              onChoose={(id) => sheet.setCategory(id === 0 ? undefined : id)}
              testID="filters-category"
            />
            <Section title={l10n.translate('filters_price')}>
              <Options
                label={l10n.translate('filters_currency')}
                options={LISTING_CURRENCIES.map((code) => ({ value: code, label: code }))}
                chosen={sheet.currency}
                onChoose={(code) => sheet.setCurrency(code)}
                testID="filters-currency"
              />
              <View style={styles.prices}>
                {([
                  ['filters_price_from', sheet.minPrice, 'filters-min-price'],
                  ['filters_price_to', sheet.maxPrice, 'filters-max-price'],
                ] as const).map(([key, controller, testID]) => (
                  <AppTextField
                    key={key}
                    controller={controller}
                    hint={`${l10n.translate(key)} (${sheet.currency})`}
                    aria-label={`${l10n.translate('filters_price')}, ${l10n.translate(key)} (${sheet.currency})`}
                    look="filled"
                    keyboardType="number-pad"
                    returnKeyType="done"
                    style={styles.price}
                    testID={testID}
                  />
                ))}
              </View>
              {invalid ? <FieldMessage text={l10n.translate('filters_price_range_invalid')} /> : null}
            </Section>
            <Section title={l10n.translate('characteristics')}>
              {sheet.categoryId === undefined ? (
                <Text style={styles.hint}>{l10n.translate('filters_choose_category')}</Text>
              ) : (
                <View style={styles.characteristics}>
                  {steppers.map((accessory) => (
                    <AccessoryStepper key={accessory.id} accessory={accessory} sheet={sheet} l10n={l10n} />
                  ))}
                  {toggles.map((accessory) => (
                    <Toggle
                      key={accessory.id}
                      name={accessoryName(accessory, l10n)}
                      on={(sheet.accessoryMin[accessory.id] ?? 0) > 0}
                      onChange={(on) => sheet.setAccessory(accessory.id, on ? 1 : 0)}
                      testID={`filters-toggle-${accessory.id}`}
                    />
                  ))}
                </View>
              )}
            </Section>
          </ScrollView>
          <View style={styles.footer}>
            <Pressable role="button" onPress={() => sheet.clear()} style={styles.clear} testID="filters-clear">
              <Text style={styles.clearText}>{l10n.translate('filters_clear')}</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-disabled={invalid}
              disabled={invalid}
              onPress={() => onApply(sheet.choice)}
              style={[styles.apply, invalid ? styles.applyOff : null]}
              testID="filters-apply"
            >
              <Text style={styles.applyText}>{show}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * French reads name and any other language reads name_en, as chipLabels does for categories. Only
 * a null or undefined name becomes "UNDEFINED"; an empty string is kept.
 */
function accessoryName(accessory: AccessoryModel, l10n: AppLocalizations): string {
  return (l10n.locale.languageCode === 'fr' ? accessory.name : accessory.name_en) ?? 'UNDEFINED';
}

function AccessoryStepper({ accessory, sheet, l10n }: { accessory: AccessoryModel; sheet: FilterSheetState; l10n: AppLocalizations }) {
  const name = accessoryName(accessory, l10n);
  // An accessory without an entry has no minimum, the same as 0, and is worded as "any" rather
  // than "at least 0".
  const least = sheet.accessoryMin[accessory.id] ?? 0;
  const value = least === 0 ? l10n.translate('filters_any') : l10n.translateWith('filters_at_least', { count: least });
  // At either end the handler is undefined instead of a function, which keeps the minimum between
  // 0 and MAX_ACCESSORY_COUNT. From 1, fewer stores 0 and the text returns to "any"; at 0 only
  // more has a handler.
  return (
    <Stepper
      name={name}
      value={value}
      fewer={l10n.translateWith('filters_fewer', { name })}
      more={l10n.translateWith('filters_more', { name })}
      onFewer={least > 0 ? () => sheet.setAccessory(accessory.id, least - 1) : undefined}
      onMore={least < MAX_ACCESSORY_COUNT ? () => sheet.setAccessory(accessory.id, least + 1) : undefined}
      testID={`filters-stepper-${accessory.id}`}
    />
  );
}

/** A section that is one choice among a few, headed by the group's own name. */
function OptionsSection<T extends string | number>(props: ComponentProps<typeof Options<T>>) {
  // The label is used twice: as the visible heading and, through the spread, as the label of the
  // option group. T ties the chosen value to the options, numbers for categories and strings for
  // sorts and deals.
  return (
    <Section title={props.label}>
      <Options {...props} />
    </Section>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The 90% cap leaves a strip of scrim to tap: in an 800-high window the sheet stops at 720. Past
 * that the scroll view shrinks, while header and footer stay in view. applyOff must follow apply
 * in the style array for its background to win.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  scrimTap: { flex: 1 },
  sheet: { maxHeight: '90%', backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20, paddingRight: 8 },
  title: { color: colors.title, fontSize: 20, fontWeight: '700' },
  close: { width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 12, gap: 18 },
  section: { gap: 10 },
  sectionTitle: { color: colors.title, fontSize: 16, fontWeight: '600' },
  prices: { flexDirection: 'row', gap: 10 },
  price: { flex: 1 },
  hint: { color: colors.subtitle, fontSize: 13 },
  characteristics: { gap: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  clear: { minHeight: TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { color: colors.primary, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
  apply: { flex: 1, minHeight: TOUCH_SIZE, borderRadius: 8, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  applyOff: { backgroundColor: colors.greyText },
  applyText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
