import { memo, useCallback, useMemo, type Ref } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import type { AnswerVariant } from '../content/quizTypes';
import { moderateScale } from '../services/scaling';
import { TextVariantItem } from './TextVariantItem';

export interface TextVariantsListProps {
  data: readonly AnswerVariant[];
  chosenVariantsIds: ReadonlySet<string>;
  isCorrectVariantSelected: boolean;
  currentQuizElementUuid: string;
  onPress: (uuid: string) => void;
  isDarkMode: boolean;
  isLandscape: boolean;
  /** Choices struck out by the 50/50 hint, read out as such. */
  struckVariantsIds?: ReadonlySet<string>;
  /** The grid's own view, where the quiz keeps focus after a wrong tap or the hint. */
  gridRef?: Ref<HostInstance>;
}

/**
 * The answer grid: one column in portrait, two in landscape, row by row in the order of `data`.
 * Plain views rather than a list: four cells need no virtualisation, and a list inside the quiz
 * screen's scroll view would nest scrolling lists.
 */
export const TextVariantsList = memo(function TextVariantsList({
  data,
  chosenVariantsIds,
  isCorrectVariantSelected,
  currentQuizElementUuid,
  onPress,
  isDarkMode,
  isLandscape,
  struckVariantsIds,
  gridRef,
}: TextVariantsListProps) {
  const columns = isLandscape ? 2 : 1;

  const rows = useMemo(() => {
    const result: AnswerVariant[][] = [];
    for (let start = 0; start < data.length; start += columns)
      result.push(data.slice(start, start + columns));
    return result;
  }, [data, columns]);

  const renderItem = useCallback(
    (item: AnswerVariant) => (
      <TextVariantItem
        key={item.uuid}
        item={item}
        onPress={onPress}
        isCorrectVariantSelected={isCorrectVariantSelected}
        currentQuizElementUuid={currentQuizElementUuid}
        chosenVariantsIds={chosenVariantsIds}
        isDarkMode={isDarkMode}
        isLandscape={isLandscape}
        struckVariantsIds={struckVariantsIds}
      />
    ),
    [
      isLandscape,
      onPress,
      isCorrectVariantSelected,
      currentQuizElementUuid,
      chosenVariantsIds,
      isDarkMode,
      struckVariantsIds,
    ],
  );

  // A change of the column count gives a new key, so the grid is built again from scratch.
  return (
    <View key={`t_v_c_${columns}`} testID={`t_v_c_${columns}`} ref={gridRef} style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(renderItem)}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { padding: moderateScale(10, 0.25) },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
