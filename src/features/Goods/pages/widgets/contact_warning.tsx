import { type ReactElement, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../../../core/platform/system_log';
import { AppColors } from '../../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { isInBenin, type ListingCaution, listingCautions } from '../../data/models/listing_cautions';
import { ContactWarningStore } from '../../states/contact_warning_store';
import { Toggle } from './filters/filter_controls';
import { CautionNote } from './listing_cautions';

const colors = new AppColors();

/** How the user was about to reach the advertiser. */
export type ContactAction = 'call' | 'whatsapp';

const warningStore = new ContactWarningStore();

interface WarningSheetProps {
  readonly good: GoodModel;
  readonly action: ContactAction;
  readonly cautions: readonly ListingCaution[];
  /** False when the user already asked not to be warned and the sheet shows only for the listing's cautions. */
  readonly offerDismiss: boolean;
  readonly onContinue: (dismiss: boolean) => void;
  readonly onCancel: () => void;
}

/** The advice before a first contact, as a sheet from the bottom: the listing's cautions first, then the general rules. */
function WarningSheet({ good, action, cautions, offerDismiss, onContinue, onCancel }: WarningSheetProps): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [dismiss, setDismiss] = useState(false);
  const title = l10n.translate('contact_warning_title');
  const points = [l10n.translate('contact_warning_no_payment'), l10n.translate('contact_warning_meet')];
  // Loi n° 2022-30 du 20 décembre 2022 portant régime juridique du bail à usage d'habitation domestique en
  // République du Bénin: the deposit and the go-between's fee it caps are the only legal figures shown.
  if (isInBenin(good)) points.push(l10n.translate('contact_warning_benin'));

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      {/* Reversed, so that the sheet comes first in reading and focus order and the tap-to-cancel area last. */}
      <View style={styles.scrim}>
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} role="dialog" aria-label={title} testID="contact-warning">
          <ScrollView contentContainerStyle={styles.content}>
            {/* The browser's dialog focuses its first focusable element: the title, so that reading starts at the top. */}
            <View tabIndex={-1} style={styles.heading}>
              <Text role="heading" style={styles.title}>
                {title}
              </Text>
            </View>
            {cautions.map((caution) => (
              <CautionNote key={caution} caution={caution} />
            ))}
            {points.map((point) => (
              <View key={point} style={styles.point}>
                <Text style={styles.bullet} aria-hidden>
                  •
                </Text>
                <Text style={styles.pointText}>{point}</Text>
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer}>
            {offerDismiss ? (
              <Toggle name={l10n.translate('contact_warning_dismiss')} on={dismiss} onChange={setDismiss} testID="contact-warning-dismiss" />
            ) : null}
            <Pressable role="button" onPress={() => onContinue(dismiss)} style={styles.continue} testID="contact-warning-continue">
              <Text style={styles.continueText}>{l10n.translate(action === 'call' ? 'contact_warning_call' : 'contact_warning_whatsapp')}</Text>
            </Pressable>
            <Pressable role="button" onPress={onCancel} style={styles.cancel} testID="contact-warning-cancel">
              <Text style={styles.cancelText}>{l10n.translate('cancel')}</Text>
            </Pressable>
          </View>
        </View>
        <Pressable style={styles.scrimTap} onPress={onCancel} focusable={false} aria-hidden importantForAccessibility="no-hide-descendants" testID="contact-warning-barrier" />
      </View>
    </Modal>
  );
}

interface PendingContact {
  readonly action: ContactAction;
  readonly perform: () => void;
  readonly offerDismiss: boolean;
}

/**
 * Puts the warning sheet before the first contact made from a listing's screen: `warnBefore` performs the
 * contact at once when the user already went past the sheet on this screen, or asked not to be warned again
 * and the listing carries no caution (a caution shows the sheet whatever was asked). `sheet` is the sheet
 * while it is up, for the caller to render.
 */
export function useContactWarning(good: GoodModel): { readonly warnBefore: (action: ContactAction, perform: () => void) => void; readonly sheet: ReactElement | null } {
  // Read once per screen; the choice only matters on the next screens.
  const [storedChoice] = useState(() => warningStore.isDismissed());
  const warnedHere = useRef(false);
  const [pending, setPending] = useState<PendingContact>();
  const cautions = listingCautions(good);

  const warnBefore = (action: ContactAction, perform: () => void): void => {
    void storedChoice.then((dismissed) => {
      if (warnedHere.current || (dismissed && cautions.length === 0)) perform();
      else setPending({ action, perform, offerDismiss: !dismissed });
    });
  };

  const onContinue = (dismiss: boolean): void => {
    if (pending === undefined) return;
    setPending(undefined);
    warnedHere.current = true;
    if (dismiss) {
      void warningStore.dismiss().then((saved) => {
        if (!saved) log.info('The contact warning choice could not be kept');
      });
    }
    pending.perform();
  };

  const sheet =
    pending === undefined ? null : (
      <WarningSheet
        good={good}
        action={pending.action}
        cautions={cautions}
        offerDismiss={pending.offerDismiss}
        onContinue={onContinue}
        onCancel={() => setPending(undefined)}
      />
    );
  return { warnBefore, sheet };
}

const styles = StyleSheet.create({
  scrim: { flex: 1, flexDirection: 'column-reverse', backgroundColor: colors.scrim },
  scrimTap: { flex: 1 },
  sheet: { maxHeight: '90%', backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  heading: { paddingTop: 12 },
  title: { color: colors.title, fontSize: 20, fontWeight: '700' },
  point: { flexDirection: 'row', gap: 8 },
  bullet: { color: colors.darkOrange, fontSize: 15, lineHeight: 22, fontWeight: '700' },
  pointText: { flex: 1, color: colors.title, fontSize: 15, lineHeight: 22 },
  footer: { paddingHorizontal: 20, gap: 8 },
  continue: { minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, borderRadius: 10, backgroundColor: colors.darkOrange },
  continueText: { color: colors.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  cancel: { minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, borderRadius: 10, borderWidth: 1, borderColor: colors.border },
  cancelText: { color: colors.title, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
