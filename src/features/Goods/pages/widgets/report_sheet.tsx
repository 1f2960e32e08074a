/*
 * Collects a reason and an optional note and sends them as a report through allGoodProvider. A
 * send without a reason stops at a message in the sheet; with one, the outcome decides the rest. A
 * failed outcome stays in the sheet with its text, while the other outcomes show a snack and call
 * onDone. The chosen reason, the note and the message are local state, so they last as long as the
 * sheet stays mounted.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../../../core/base/listenable_state';
import { TextController } from '../../../../core/base/text_controller';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { AppTextField } from '../../../../core/utils/components/form/app_text_field';
import { showSnack } from '../../../../core/utils/components/utils/extentions';
import { FadingDialog } from '../../../../core/utils/dialog';
import { shownFailureText } from '../../../../core/utils/failure_texts';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { AppStrings } from '../../../../core/utils/strings';
import { DialogButton } from '../../../../core/utils/components/dialog_button';
import { REPORT_REASONS, REPORT_TEXT_MAX, type ReportReason } from '../../data/models/listing_report';

const colors = new AppColors();

/**
 * One radio button of the group. It keeps no state: the sheet passes chosen by comparing each
 * reason with its own, which leaves at most one row checked.
 */
function ReasonRow({ label, chosen, onChoose, testID }: { label: string; chosen: boolean; onChoose: () => void; testID: string }): ReactElement {
  return (
    <Pressable role="radio" aria-checked={chosen} aria-label={label} onPress={onChoose} style={styles.reason} testID={testID}>
      <View style={[styles.circle, chosen ? styles.circleChosen : null]}>{chosen ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.reasonText}>{label}</Text>
    </Pressable>
  );
}

interface ReportSheetProps {
  readonly goodId: number;
  /** The report was sent, or the back end takes none: the sheet is to close. */
  readonly onDone: () => void;
  /**
   * Called by the cancel button and when the dialog itself asks to close; nothing is sent on this
   * path.
   */
  readonly onCancel: () => void;
}

/** The reasons to report a listing, one to choose, and an optional note; a refusal keeps what was entered. */
export function ReportSheet({ goodId, onDone, onCancel }: ReportSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const { allGoodProvider } = useStateHolders();
  const { width } = useWindowDimensions();
  // The initialiser function runs on the first render, so one controller lives as long as the
  // sheet. Building it in the body would give each render a new, empty note.
  const [note] = useState(() => new TextController(''));
  const { text } = useListenable(note);
  // Starts undefined so that no reason is preselected; send refuses to go on until one is chosen.
  const [reason, setReason] = useState<ReportReason>();
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string>();
  const title = l10n.translate('report_title');

  const send = async () => {
    // A press while a report is out ends here, since the send button is given busy but no disabled
    // flag.
    if (sending) return;
    // The missing reason is caught before sending is set, so the button does not turn busy and
    // nothing is asked of the provider.
    if (reason === undefined) {
      setProblem(l10n.translate('report_choose_reason'));
      return;
    }
    setSending(true);
    // Takes away the message of an earlier try, so an old refusal does not stand beside the new
    // attempt.
    setProblem(undefined);
    const outcome = await allGoodProvider.report(goodId, reason, text);
    if (outcome.kind === 'failed') {
      // Needed on this path because the sheet stays open: without it the guard at the top of send
      // would swallow the next try. Reason and note are left alone, so the owner of the sheet can
      // simply send again.
      setSending(false);
      setProblem(shownFailureText(outcome.failure.message ?? AppStrings.error.unknow, l10n));
      return;
    }
    // Any outcome that is neither failed nor sent is told as unavailable. Both end in onDone, so
    // sending is not reset here: the sheet is on its way out.
    showSnack(l10n.translate(outcome.kind === 'sent' ? 'report_thanks' : 'report_unavailable'));
    onDone();
  };

  return (
    <FadingDialog onRequestClose={onCancel}>
      <ScrollView style={{ width: Math.min(width - 40, 420) }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View role="dialog" aria-label={title} testID="report-sheet" style={styles.inner}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <View role="radiogroup" aria-label={title}>
            {REPORT_REASONS.map((value) => (
              <ReasonRow
                key={value}
                label={l10n.translate(`report_reason_${value}`)}
                chosen={reason === value}
                onChoose={() => {
                  setReason(value);
                  // Choosing a reason answers the "choose a reason" message, so it goes at once; a
                  // refusal from an earlier send is cleared the same way.
                  setProblem(undefined);
                }}
                testID={`report-reason-${value}`}
              />
            ))}
          </View>
          <AppTextField
            hint={l10n.translate('report_text_label')}
            aria-label={l10n.translate('report_text_label')}
            controller={note}
            maxLength={REPORT_TEXT_MAX}
            counter
            multiline
            testID="report-text"
          />
          {problem === undefined ? null : (
            <Text style={styles.problem} role="alert" testID="report-problem">
              {problem}
            </Text>
          )}
          <View style={styles.buttons}>
            <DialogButton label={l10n.translate('cancel')} onPress={onCancel} testID="report-cancel" />
            <DialogButton label={l10n.translate('report_send')} tone="primary" busy={sending} onPress={() => void send()} testID="report-send" />
          </View>
        </View>
      </ScrollView>
    </FadingDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  inner: { gap: 12 },
  title: { color: colors.title, fontSize: 17, fontWeight: '700' },
  reason: { minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.subtitle, alignItems: 'center', justifyContent: 'center' },
  circleChosen: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  reasonText: { flex: 1, color: colors.title, fontSize: 15 },
  problem: { color: colors.red, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
