import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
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
              style={[styles.chip, isSelected ? styles.selected : null]}
              testID={`category-chip-${index}`}
            >
              <Text style={[styles.label, isSelected ? styles.selectedLabel : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 35 },
  chips: { gap: 8, alignItems: 'center' },
  chip: { height: 32, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 5, backgroundColor: colors.chip },
  selected: { backgroundColor: colors.primary },
  label: { color: colors.title, fontWeight: '500', fontSize: 12 },
  selectedLabel: { color: colors.white, fontWeight: '700' },
});
