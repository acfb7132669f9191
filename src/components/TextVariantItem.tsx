import { memo, useCallback, useMemo } from 'react';

import type { AnswerVariant } from '../content/quizTypes';
import { GlobalProperties } from '../services/GlobalProperties';
import { TranslationService } from '../services/TranslationService';
import { TextVariantButton } from './TextVariantButton';

export interface TextVariantItemProps {
  item: AnswerVariant;
  onPress: (uuid: string) => void;
  isCorrectVariantSelected: boolean;
  currentQuizElementUuid: string;
  chosenVariantsIds: ReadonlySet<string>;
  isDarkMode: boolean;
  isLandscape: boolean;
  /** Choices struck out by the 50/50 hint, read out as such. */
  struckVariantsIds?: ReadonlySet<string>;
}

/** One cell: decides whether its button is disabled and turns a press into the choice's uuid. */
export const TextVariantItem = memo(function TextVariantItem({
  item,
  onPress,
  isCorrectVariantSelected,
  currentQuizElementUuid,
  chosenVariantsIds,
  isDarkMode,
  isLandscape,
  struckVariantsIds,
}: TextVariantItemProps) {
  const { uuid, name } = item;
  // Runs again for every new set (cheap); the button below only sees the boolean.
  const disabled = useMemo(
    () =>
      (isCorrectVariantSelected && uuid !== currentQuizElementUuid) || chosenVariantsIds.has(uuid),
    [isCorrectVariantSelected, currentQuizElementUuid, uuid, chosenVariantsIds],
  );
  const press = useCallback(() => onPress(uuid), [onPress, uuid]);
  const isStruck = struckVariantsIds?.has(uuid) === true;
  // A wrong answer already tried is named as such, not only faded.
  const isWrong = !isStruck && chosenVariantsIds.has(uuid);
  const spoken = useMemo(() => {
    if (isStruck) return TranslationService.i18n().t('struckOutByHint', { name });
    if (isWrong) return TranslationService.i18n().t('wrongAnswer', { name });
    return undefined;
  }, [isStruck, isWrong, name]);

  return (
    <TextVariantButton
      textValue={name}
      onPress={press}
      disabled={disabled}
      isDarkMode={isDarkMode}
      fontSize={GlobalProperties.TEXT_VARIANT_BUTTON_DEFAULT_FONT_SIZE}
      width={isLandscape ? 255 : 300}
      height={GlobalProperties.TEXT_VARIANT_BUTTON_DEFAULT_HEIGHT}
      marginLeft={isLandscape ? 5 : 0}
      marginRight={isLandscape ? 5 : 0}
      keyValue={uuid}
      accessibilityLabel={spoken}
    />
  );
});
