/*
 * Collects a name, and where asked an alerts choice and a radius, and hands them to the parent as
 * one answer. The typed text lives in a listenable controller while the other choices are plain
 * component state, so every edit redraws the dialog and works out again whether saving is
 * possible. The keyboard's submit key and the Save button go through one function, which locks the
 * dialog while the parent decides. A returned reason unlocks it and appears under the field; after
 * a taken answer the lock stays on and the parent is left to remove the dialog.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListenable } from '../../../../core/base/listenable_state';
import { TextController } from '../../../../core/base/text_controller';
import { AppColors } from '../../../../core/styles/colors';
import { FadingDialog } from '../../../../core/utils/dialog';
import { AppTextField } from '../../../../core/utils/components/form/app_text_field';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import { Options, Toggle } from '../../../Goods/pages/widgets/filters/filter_controls';
import { kilometres } from '../saved_search_texts';
import { DialogButton } from '../../../../core/utils/components/dialog_button';
import { DEFAULT_RADIUS_KM, isValidName, MAX_NAME_LENGTH, RADIUS_CHOICES_KM } from '../../data/models/saved_search';

/**
 * Must stand above the styles at the bottom, which read it while the module loads.
 */
const colors = new AppColors();

/** What the dialog asks for. */
export interface SearchNameAnswer {
  /**
   * Sent trimmed: " Home " arrives as "Home".
   */
  readonly name: string;
  /**
   * True when the parent passed no alerts option, since the state starts on and no switch is drawn
   * to change it.
   */
  readonly alerts: boolean;
  /**
   * Filled in even without the radius choice; it then holds the default, so a parent that did not
   * ask for it should ignore it.
   */
  readonly radiusKm: number;
}

interface SearchNameDialogProps {
  readonly title: string;
  /**
   * Read at the first render only; to start from another name, mount the dialog afresh.
   */
  readonly initialName: string;
  /** The alerts switch, on at first; `unavailable` shows it off and disabled with that explanation. */
  readonly alerts?: { readonly unavailable?: string };
  /** Offers a choice of radius around the place (the default selected). */
  readonly withRadius?: boolean;
  /** Resolves with the reason when the answer was not taken; the dialog then stays open with it. */
  readonly onSubmit: (answer: SearchNameAnswer) => Promise<string | undefined>;
  /**
   * Called for Cancel and for the dialog's own close request, also while an answer is still
   * awaited.
   */
  readonly onClose: () => void;
}

/** A name of 1 to 60 characters with a counter, then the alerts switch and the radius where asked, then Cancel and Save. */
export function SearchNameDialog({ title, initialName, alerts, withRadius = false, onSubmit, onClose }: SearchNameDialogProps): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  // Built in the state initialiser so one controller lasts through every redraw; a new one per
  // render would throw away what was typed.
  const [name] = useState(() => new TextController(initialName));
  // Subscribes to the controller: without it, typing would not redraw the counter, the message or
  // the Save button.
  const { text } = useListenable(name);
  // Evaluated at the first render: an explanation already present starts the switch off, and one
  // that arrives later disables the switch but leaves this value.
  const [alertsOn, setAlertsOn] = useState(alerts?.unavailable === undefined);
  const [radiusKm, setRadiusKm] = useState(DEFAULT_RADIUS_KM);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();
  const valid = isValidName(text);
  const nameLabel = l10n.translate('saved_search_name');

  const submit = async () => {
    // Needed besides the disabled button, because the keyboard's submit key comes here directly.
    if (!valid || saving) return;
    setSaving(true);
    // Clears the previous reason so that it does not stand beside the new attempt.
    setProblem(undefined);
    const refused = await onSubmit({ name: text.trim(), alerts: alertsOn, radiusKm });
    // A refused answer keeps the dialog open with the reason; a taken one closes it.
    if (refused !== undefined) {
      setSaving(false);
      setProblem(refused);
    }
  };

  // The width keeps 20 points free on either side up to a limit of 420: a 360-point window gives
  // 320, an 800-point one gives 420. Under the field, the message for a blank name takes
  // precedence over a refusal reason, so a dialog opened with an empty name shows it immediately.
  return (
    <FadingDialog onRequestClose={onClose}>
      <View role="dialog" aria-label={title} testID="search-name-dialog" style={[styles.content, { width: Math.min(width - 40, 420) }]}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <AppTextField
          hint={nameLabel}
          aria-label={nameLabel}
          controller={name}
          maxLength={MAX_NAME_LENGTH}
          counter
          message={!valid && text.trim() === '' ? l10n.translate('saved_search_name_invalid') : problem}
          testID="search-name-input"
          onSubmitEditing={() => void submit()}
        />
        {alerts === undefined ? null : (
          <Toggle
            name={l10n.translate('saved_search_alerts')}
            on={alertsOn}
            disabled={alerts.unavailable !== undefined}
            onChange={setAlertsOn}
            testID="search-alerts-switch"
          />
        )}
        {alerts?.unavailable === undefined ? null : <Text style={styles.note}>{alerts.unavailable}</Text>}
        {withRadius ? (
          <View style={styles.radiusBlock}>
            <Text style={styles.label}>{l10n.translate('saved_search_radius_choice')}</Text>
            <Options
              label={l10n.translate('saved_search_radius_choice')}
              options={RADIUS_CHOICES_KM.map((choice) => ({ value: choice, label: kilometres(choice, l10n.locale.languageCode) }))}
              chosen={radiusKm}
              onChoose={setRadiusKm}
              testID="search-radius"
            />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <DialogButton label={l10n.translate('cancel')} onPress={onClose} testID="search-name-cancel" />
          <DialogButton
            label={l10n.translate('saved_search_save')}
            tone="primary"
            disabled={!valid}
            busy={saving}
            onPress={() => void submit()}
            testID="search-name-save"
          />
        </View>
      </View>
    </FadingDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  title: { color: colors.title, fontSize: 17, fontWeight: '700' },
  label: { color: colors.title, fontSize: 14 },
  note: { color: colors.subtitle, fontSize: 13 },
  radiusBlock: { gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
