/*
 * Shows the form in which a listing is written and published. The page keeps almost nothing
 * itself: a ListingDraft holds the text controllers, choices, messages and publication progress,
 * and the page renders again when the draft notifies it. Input goes back through the draft's
 * methods, and publishing returns what to show and whether to leave the page. The draft is opened
 * when the page mounts and closed when it goes.
 */
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable, useSelected } from '../../../core/base/listenable_state';
import { rootNavigator } from '../../../core/config/routes';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { log } from '../../../core/platform/system_log';
import { AppColors } from '../../../core/styles/colors';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { AppTextField } from '../../../core/utils/components/form/app_text_field';
import { FieldMessage } from '../../../core/utils/components/form/field_message';
import { getLoadingWidget, showSnack } from '../../../core/utils/components/utils/extentions';
import { useSnackClearance } from '../../../core/utils/components/utils/snack_clearance';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { MAX_TITLE_LENGTH } from '../states/creation_body';
import { type DraftBlock, ListingDraft } from '../states/listing_draft';
import { CreateAccessories } from './widgets/create_accessories';
import { CreateCategories } from './widgets/create_categories';
import { CreatePhotos } from './widgets/create_photos';
import { CreatePlace } from './widgets/create_place';
import { CreatePrice } from './widgets/create_price';
import { DraftBar } from './widgets/draft_bar';

const colors = new AppColors();
/**
 * Shared with the photo and category rows as `pageInset`, so a change here moves them together
 * with the rest of the page.
 */
const INSET = 15;

function Label({ text }: { readonly text: string }): ReactElement {
  return <Text style={styles.label}>{text}</Text>;
}

/** A professional writes a listing and publishes it at the publication price. */
export function CreateGoodPage(): ReactElement {
  const holders = useStateHolders();
  const { allGoodProvider, globalFunctionsProvider } = holders;
  // The categories may arrive after the page has opened; their change also runs the effect below
  // that offers them to the draft.
  const [categories] = useSelected(allGoodProvider, (provider) => [provider.categories]);
  // Built in an initializer so that one draft lasts as long as the page. A new one at each render
  // would lose what was typed and, as the effects depend on it, close and open drafts over and
  // over.
  const [draft] = useState(() => new ListingDraft(holders));
  // `generation` serves as the key of CreatePlace: when it changes, that part is mounted afresh
  // and takes `position` as its initial value again, which a plain render would not make it do.
  const { messages, modality, currency, categoryIndex, publishing, retry, restored, filled, generation, position } = useListenable(draft);
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The failure of a publication shows while the user is at the button.
  const publishButton = useRef<View>(null);
  // Measures the button when it is laid out, so that a snack can keep clear of it.
  const onPublishLayout = useSnackClearance(publishButton);

  useEffect(() => {
    // Put off to an animation frame so that the permission request and the currency preset do not
    // run inside the mount itself.
    const frame = requestAnimationFrame(() => {
      // A failed or refused location check is logged and goes no further; the form remains usable
      // without it.
      globalFunctionsProvider.requestPermission().catch((error: unknown) => log.error('Location check failed: ', error));
      draft.presetCurrency();
    });
    // If the page goes before the frame comes, neither step runs.
    return () => cancelAnimationFrame(frame);
  }, [draft, globalFunctionsProvider]);

  useEffect(() => {
    // Restoring is asynchronous, so the page first shows the draft as built and fills in once the
    // kept one has been read. A failure leaves the form open and is logged.
    draft.open().catch((error: unknown) => log.error('Draft not restored: ', error));
    return () => draft.close();
  }, [draft]);

  // A kept category is chosen again once the categories have arrived.
  useEffect(() => draft.offerCategories(), [categories, draft]);

  // The draft stores translation keys, not texts, so messages follow the language of the page.
  // Undefined means that the block has nothing to report and its message is left out.
  const messageOf = (block: DraftBlock) => {
    const key = messages[block];
    return key === undefined ? undefined : l10n.translate(key);
  };
  // Photos and category have no text field to carry their message, so theirs are worked out here
  // and shown in a FieldMessage below each block.
  const [photosMessage, categoryMessage] = [messageOf('photos'), messageOf('category')];

  const publish = async () => {
    // The draft decides the outcome; the page carries it out. Both parts are independent: a
    // failure can show a snack and stay, a success can leave for the shell.
    const { snack, toShell } = await draft.publish();
    // A snack holds either a `key` to translate or a ready `text`, which is shown as it stands.
    if (snack !== undefined) showSnack('key' in snack ? l10n.translate(snack.key) : snack.text);
    // Resets the stack instead of going back, so the finished form is not left underneath to
    // return to.
    if (toShell) rootNavigator.resetTo('EntryPoint');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="create-good">
      <Image source={require('../../../../assets/svg/sharpe_right.svg')} accessibilityLabel="" contentFit="contain" style={[styles.decoration, { top: insets.top }]} />
      <View style={styles.topBar}>
        <BackArrow />
        <Text style={styles.title} role="heading">
          {l10n.translate('edit_offer')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftBar restored={restored} filled={filled} onDiscard={() => draft.discard().catch((error: unknown) => log.error('Draft not discarded: ', error))} />
        <CreatePhotos pageInset={INSET} onPick={(slot, picture) => draft.addPhoto(slot, picture)} />
        {photosMessage === undefined ? null : <FieldMessage text={photosMessage} testID="photos-message" />}
        <Label text={l10n.translate('title_offer')} />
        <AppTextField
          controller={draft.title}
          message={messageOf('title')}
          hint={l10n.translate('title_offer_hint')}
          look="filled"
          returnKeyType="done"
          maxLength={MAX_TITLE_LENGTH}
          counter
          testID="title-field"
        />
        <Label text={l10n.translate('description_offer')} />
        <AppTextField
          controller={draft.description}
          message={messageOf('description')}
          hint={l10n.translate('description_offer_hint')}
          look="filled"
          multiline
          numberOfLines={4}
          style={styles.description}
          testID="description-field"
        />
        <Label text={l10n.translate('property_type')} />
        <CreateCategories categories={categories} selected={categoryIndex} onChoose={(index) => draft.chooseCategory(index)} pageInset={INSET} />
        {categoryMessage === undefined ? null : <FieldMessage text={categoryMessage} testID="category-message" />}
        <Label text={l10n.translate('preference_title_end')} />
        <CreatePlace key={generation} onPosition={draft.setPosition} initial={position} />
        <Label text={l10n.translate('price_offer')} />
        <CreatePrice
          controller={draft.price}
          message={messageOf('price')}
          currency={currency}
          onCurrency={(code) => draft.setCurrency(code)}
          modality={modality}
          onModality={(period) => draft.setModality(period)}
        />
        <Label text={l10n.translate('characteristics')} />
        <CreateAccessories />
        <Pressable
          role="button"
          aria-busy={publishing}
          testID="publish"
          ref={publishButton}
          onLayout={onPublishLayout}
          style={styles.publish}
          onPress={() => publish().catch((error: unknown) => log.error('Publication failed: ', error))}
        >
          {publishing ? getLoadingWidget() : <Text style={styles.publishText}>{l10n.translate('publish').toUpperCase()}</Text>}
        </Pressable>
        {retry === undefined ? null : (
          <Text style={styles.retry} role="status" testID="publish-retry">
            {l10n.translateWith('publish_retrying', { attempt: retry.attempt, attempts: retry.attempts })}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The decoration is positioned absolutely, which takes it out of the column, and it comes first in
 * the page, so the bar and the form are drawn over it. The minimum height of the description keeps
 * it tall while it is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  decoration: { position: 'absolute', right: 0, width: 120, height: 240 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: INSET, height: 56 },
  title: { color: colors.title, fontSize: 15, fontWeight: '700' },
  content: { paddingHorizontal: INSET, paddingBottom: 30, gap: 8 },
  label: { color: colors.primary, fontSize: 18, marginTop: 10 },
  description: { minHeight: 100 },
  publish: { height: 50, borderRadius: 5, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  publishText: { color: colors.white, fontSize: 18 },
  retry: { color: colors.subtitle, fontSize: 14, textAlign: 'center' },
});
