import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { QuestionDialog } from '../../../../core/utils/components/question_dialog';
import { useAppLocalizations } from '../../../../core/utils/l10n';

const colors = new AppColors();

interface DraftBarProps {
  /** The form was filled from the draft kept on the phone. */
  readonly restored: boolean;
  /** Something of the form is filled in, so there is a draft to discard. */
  readonly filled: boolean;
  readonly onDiscard: () => void;
}

/** Above the form: "Draft restored", and "Discard draft", which asks first. */
export function DraftBar({ restored, filled, onDiscard }: DraftBarProps): ReactElement | null {
  const l10n = useAppLocalizations();
  const [asking, setAsking] = useState(false);
  if (!restored && !filled) return null;
  const question = { question: l10n.translate('discard_draft_question'), yes: l10n.translate('discard_draft') };
  const answer = (yes: boolean) => {
    setAsking(false);
    if (yes) onDiscard();
  };
  return (
    <View style={styles.bar}>
      <Text style={styles.note} role="status" testID="draft-restored">
        {restored ? l10n.translate('draft_restored') : ''}
      </Text>
      {filled ? (
        <Pressable role="button" testID="discard-draft" style={styles.discard} onPress={() => setAsking(true)}>
          <Text style={styles.discardText}>{question.yes}</Text>
        </Pressable>
      ) : null}
      {asking ? <QuestionDialog {...question} onAnswer={answer} testID="discard-dialog" answerTestID="discard" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  note: { flex: 1, color: colors.subtitle, fontSize: 14 },
  // Opaque, over the page's decoration in that corner.
  discard: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 5, borderWidth: 1, borderColor: colors.red, backgroundColor: colors.white },
  discardText: { color: colors.red, fontSize: 15, fontWeight: '600' },
});
