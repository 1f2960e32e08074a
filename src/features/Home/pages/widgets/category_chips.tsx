import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { EmptyResult } from '../../../../core/utils/components/empty_result';
import type { CategoryModel } from '../../../Goods/data/models/category_model';
import { chipLabels } from '../../../Goods/pages/widgets/filters/labels';

const colors = new AppColors();


interface CategoryChipsProps {
  readonly categories: readonly CategoryModel[];
  readonly french: boolean;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** `buildCategories`: the filter row, the selected chip filled in blue; the warning row without categories. */
export function CategoryChips({ categories, french, selected, onSelect }: CategoryChipsProps): ReactElement {
  if (categories.length === 0) return <EmptyResult testID="no-categories" />;
  return (
    <View style={styles.row}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chipLabels(categories, french).map((label, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              role="radio"
              aria-checked={isSelected}
              onPress={() => onSelect(index)}
              style={styles.target}
              testID={`category-chip-${index}`}
            >
              <View style={[styles.chip, isSelected ? styles.selected : null]}>
                <Text style={[styles.label, isSelected ? styles.selectedLabel : null]}>{label}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger-sized row whose surplus over the 35 points it shows is taken back from its neighbours.
  row: { height: TOUCH_TARGET, marginVertical: -(TOUCH_TARGET - 35) / 2 },
  chips: { gap: 8, alignItems: 'center' },
  target: { height: TOUCH_TARGET, justifyContent: 'center' },
  chip: { height: 32, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 5, backgroundColor: colors.chip },
  selected: { backgroundColor: colors.primary },
  label: { color: colors.title, fontWeight: '500', fontSize: 12 },
  selectedLabel: { color: colors.white, fontWeight: '700' },
});
