/*
 * Renders the panel an owner sees with their own listing and drives the requests behind its
 * buttons. The listing and the current time give at most one mark; when there is none, the compact
 * form shows the freshness text in its place. Both actions end in the same routine, which asks
 * allGoodProvider, passes the listing it returns to authProvider and reports the outcome in a
 * snack. Withdrawing goes through a question first, confirming does not. The busy state is shared,
 * so a request from one button disables both.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { showSnack } from '../../../../core/utils/components/utils/extentions';
import { shownFailureText } from '../../../../core/utils/failure_texts';
import { type TranslationKey, useAppLocalizations } from '../../../../core/utils/l10n';
import { AppStrings } from '../../../../core/utils/strings';
import { DialogButton } from '../../../../core/utils/components/dialog_button';
import { QuestionDialog } from '../../../../core/utils/components/question_dialog';
import type { GoodModel } from '../../data/models/good_model';
import { freshnessText, isStale } from '../freshness';

const colors = new AppColors();

/** What the owner is told of a listing others do not see; undefined while others see it. */
export function ownerMark(good: GoodModel, now: Date): TranslationKey | undefined {
  // The order decides which reason wins: a listing both under review and not visible reads as
  // under review, and its age is looked at last.
  if (good.underReview) return 'listing_under_review';
  // Compared with false itself, so a listing whose is_visible is undefined is not taken for a
  // withdrawn one.
  if (good.is_visible === false) return 'listing_withdrawn';
  return isStale(good, now) ? 'listing_stale' : undefined;
}

/**
 * The owner's word on a listing: why others may not see it, "Still available"
 * (brings it back and dates it today) and "No longer available" (after a question).
 */
export function OwnerActions({ good, compact = false }: { good: GoodModel; compact?: boolean }): ReactElement {
  const l10n = useAppLocalizations();
  const { allGoodProvider, authProvider } = useStateHolders();
  // Holds the action on its way, undefined when there is none. The value picks the button that
  // shows progress, while its mere presence disables both.
  const [busy, setBusy] = useState<'confirm' | 'withdraw'>();
  const [asking, setAsking] = useState(false);
  const now = new Date();
  const mark = ownerMark(good, now);
  // The details carry it over the pictures; a card of the agent page does not.
  const freshness = compact && mark === undefined ? freshnessText(l10n, good, now) : undefined;
  // Review comes first here as in ownerMark: a listing under review keeps its withdraw button even
  // when is_visible is false.
  const withdrawn = good.is_visible === false && !good.underReview;

  const run = async (action: 'confirm' | 'withdraw') => {
    setBusy(action);
    const result = await (action === 'confirm' ? allGoodProvider.confirm(good.id) : allGoodProvider.withdraw(good.id));
    // Cleared before the outcome is looked at, so the buttons come back after a refusal as well as
    // after a success.
    setBusy(undefined);
    if (result.isFailure) {
      showSnack(shownFailureText(result.failure.message ?? AppStrings.error.unknow, l10n));
      return;
    }
    // The listing in the answer carries the new state, so it replaces the owner's copy; on a
    // refusal the early return above leaves that copy as it was.
    authProvider.replaceOwnListing(result.value);
    showSnack(l10n.translate(action === 'confirm' ? 'listing_confirmed' : 'listing_withdrawn_done'));
  };
  // Either answer closes the question; "no" ends there without a request.
  const answer = (yes: boolean) => {
    setAsking(false);
    if (yes) void run('withdraw');
  };

  return (
    <View style={[styles.panel, compact ? styles.compact : null]} testID={`owner-actions-${good.id}`}>
      {mark === undefined ? null : (
        <Text style={styles.mark} testID="owner-mark">
          {l10n.translate(mark)}
        </Text>
      )}
      {freshness === undefined ? null : (
        <Text style={styles.freshness} testID="owner-freshness">
          {freshness}
        </Text>
      )}
      <View style={[styles.buttons, compact ? styles.stacked : null]}>
        <DialogButton
          label={l10n.translate('still_available')}
          tone="primary"
          busy={busy === 'confirm'}
          disabled={busy !== undefined}
          onPress={() => void run('confirm')}
          testID={`still-available-${good.id}`}
        />
        {withdrawn ? null : (
          <DialogButton
            label={l10n.translate('no_longer_available')}
            tone="danger"
            busy={busy === 'withdraw'}
            disabled={busy !== undefined}
            onPress={() => setAsking(true)}
            testID={`no-longer-available-${good.id}`}
          />
        )}
      </View>
      {asking ? (
        <QuestionDialog
          question={l10n.translate('withdraw_question')}
          yes={l10n.translate('withdraw_confirm')}
          onAnswer={answer}
          testID="withdraw-dialog"
          answerTestID="withdraw"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.background },
  compact: { paddingHorizontal: 4, paddingVertical: 4, backgroundColor: 'transparent' },
  freshness: { color: colors.subtitle, fontSize: 12 },
  mark: { color: colors.red, fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
