import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EmptyResult } from '../../../../core/utils/components/empty_result';
import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { CategoryModel } from '../../data/models/category_model';

const colors = new AppColors();
const COLUMNS = 3;
const COLUMN_GAP = 6;
const ROW_GAP = 5;
const WIDTH_TO_HEIGHT = 2.2;

interface CreateCategoriesProps {
  readonly categories: readonly CategoryModel[];
  /** -1 while none is chosen. */
  readonly selected: number;
  readonly onChoose: (index: number) => void;
  readonly pageInset: number;
}

/** The property types as a grid of tiles, the chosen one in blue. */
export function CreateCategories({ categories, selected, onChoose, pageInset }: CreateCategoriesProps): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  if (categories.length === 0) return <EmptyResult testID="no-categories" />;
  const french = l10n.locale.languageCode === 'fr';
  const tileWidth = (width - 2 * pageInset - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  return (
    <View style={styles.grid} testID="create-categories">
      {categories.map((category, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={category.id}
            role="radio"
            aria-checked={chosen}
            testID={`category-${category.id}`}
            onPress={() => onChoose(index)}
            style={[styles.tile, { width: tileWidth, height: tileWidth / WIDTH_TO_HEIGHT }, chosen ? styles.chosen : null]}
          >
            <Text numberOfLines={2} style={chosen ? styles.chosenText : styles.text}>
              {(french ? category.name : category.name_en) ?? 'UNDEFINED'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
  tile: { borderRadius: 5, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chosen: { backgroundColor: colors.primary },
  text: { color: colors.title, fontWeight: '500', fontSize: 12, textAlign: 'center' },
  chosenText: { color: colors.white, fontWeight: '700', fontSize: 12, textAlign: 'center' },
});
