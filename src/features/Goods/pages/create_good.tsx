import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelected } from '../../../core/base/listenable_state';
import { TextController } from '../../../core/base/text_controller';
import { rootNavigator } from '../../../core/config/routes';
import { inBackground } from '../../../core/data/background';
import { locator, Services } from '../../../core/lookup/services';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { imageResizer } from '../../../core/platform/image_resizer';
import { log } from '../../../core/platform/system_log';
import { AppColors } from '../../../core/styles/colors';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { AppTextField } from '../../../core/utils/components/form/app_text_field';
import { FieldMessage } from '../../../core/utils/components/form/field_message';
import { type FormController, useForm, useFormRule } from '../../../core/utils/components/form/form_controller';
import { getLoadingWidget, showSnack } from '../../../core/utils/components/utils/extentions';
import { useSnackClearance } from '../../../core/utils/components/utils/snack_clearance';
import { type Modality, modality as modalityNames } from '../../../core/utils/enums';
import { type AppLocalizations, type TranslationKey, useAppLocalizations } from '../../../core/utils/l10n';
import { Preferences } from '../../../core/utils/preferences';
import type { PositionModel } from '../data/models/position_model';
import type { CreateGoodProvider } from '../states/create_provider';
import { CreateAccessories } from './widgets/create_accessories';
import { CreateCategories } from './widgets/create_categories';
import { CreatePhotos } from './widgets/create_photos';
import { CreatePlace } from './widgets/create_place';
import { CreatePrice, PriceController } from './widgets/create_price';
import { publishListing } from './widgets/create_publication';
import { MAX_TITLE_LENGTH } from './widgets/creation_body';

const colors = new AppColors();
const INSET = 15;
const MIN_PHOTOS = 3;
const NIGERIA_CALLING_CODE = '234';

function Label({ text }: { readonly text: string }): ReactElement {
  return <Text style={styles.label}>{text}</Text>;
}

/** The photos and the property type, marked under their blocks when the form is submitted, with the fields. */
function useDraftRules(form: FormController, draft: CreateGoodProvider, l10n: AppLocalizations) {
  const photos = useCallback(
    () => (draft.images.filter((path) => path !== '').length < MIN_PHOTOS ? l10n.translate('images_validator') : undefined),
    [draft, l10n],
  );
  const category = useCallback(
    () => (draft.accessories.length > 0 || draft.goodCategory !== undefined ? undefined : l10n.translate('category_validator')),
    [draft, l10n],
  );
  return { photos: useFormRule(form, photos), category: useFormRule(form, category) };
}

/** A professional writes a listing and publishes it at the publication price. */
export function CreateGoodPage(): ReactElement {
  const { allGoodProvider, createGoodProvider, authProvider, globalFunctionsProvider } = useStateHolders();
  const [categories] = useSelected(allGoodProvider, (provider) => [provider.categories]);
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const form = useForm();
  const [controllers] = useState(() => ({ title: new TextController(), description: new TextController(), price: new PriceController() }));
  const [services] = useState(() => ({
    payments: locator.get(Services.PayLinkRepository),
    goods: locator.get(Services.GoodRepository),
    resizer: imageResizer,
    preferences: new Preferences(),
  }));
  const [modality, setModality] = useState<Modality>(modalityNames.MONTH);
  const [currency, setCurrency] = useState('NGN');
  const [selectedCategory, setSelectedCategory] = useState(-1);
  const [position, setPosition] = useState<PositionModel | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Set at once, before the button redraws: a second tap in the same frame is ignored too.
  const busy = useRef(false);
  // The failure of a publication shows while the user is at the button.
  const publishButton = useRef<View>(null);
  const onPublishLayout = useSnackClearance(publishButton);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      globalFunctionsProvider.requestPermission().catch((error: unknown) => log.error('Location check failed: ', error));
      setCurrency(authProvider.user?.phone_code === NIGERIA_CALLING_CODE ? 'NGN' : 'XOF');
    });
    return () => cancelAnimationFrame(frame);
  }, [authProvider, globalFunctionsProvider]);

  const chooseCategory = (index: number) => {
    const category = categories[index];
    if (category === undefined) return;
    setSelectedCategory(index);
    createGoodProvider.setAccessory(category.accessories ?? []);
    createGoodProvider.setGoodCategory(category);
  };

  const required = useCallback((key: TranslationKey) => (text: string) => (text === '' ? l10n.translate(key) : undefined), [l10n]);
  const [titleRule, descriptionRule] = [required('title_offer_validator'), required('description_offer_validator')];

  const blockMessages = useDraftRules(form, createGoodProvider, l10n);

  const publish = async () => {
    if (busy.current || !form.validate()) return;
    if (position === undefined) {
      showSnack(l10n.translate('home_address_empty'));
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const outcome = await publishListing(
        {
          images: createGoodProvider.images,
          accessories: createGoodProvider.accessories,
          category: createGoodProvider.goodCategory,
          title: controllers.title.text,
          description: controllers.description.text,
          price: controllers.price.text,
          position,
          modality,
          currency,
        },
        services,
      );
      if ('failure' in outcome) {
        showSnack(outcome.failure);
        return;
      }
      if ('titleRefused' in outcome) {
        showSnack(l10n.translate('title_too_long'));
        return;
      }
      createGoodProvider.clearListing();
      inBackground(allGoodProvider.getGoods());
      // The agent page counts and shows the advertiser's own listings: the new one among them.
      inBackground(authProvider.fetchUserFavoritesAndGoods());
      showSnack(l10n.translate('publish_success'));
      rootNavigator.resetTo('EntryPoint');
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="create-good">
      <Image source={require('../../../../assets/svg/sharpe_right.svg')} contentFit="contain" style={[styles.decoration, { top: insets.top }]} />
      <View style={styles.topBar}>
        <BackArrow />
        <Text style={styles.title} role="heading">
          {l10n.translate('edit_offer')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CreatePhotos pageInset={INSET} />
        {blockMessages.photos === undefined ? null : <FieldMessage text={blockMessages.photos} testID="photos-message" />}
        <Label text={l10n.translate('title_offer')} />
        <AppTextField
          controller={controllers.title}
          form={form}
          validator={titleRule}
          hint={l10n.translate('title_offer_hint')}
          look="filled"
          returnKeyType="done"
          maxLength={MAX_TITLE_LENGTH}
          counter
          testID="title-field"
        />
        <Label text={l10n.translate('description_offer')} />
        <AppTextField
          controller={controllers.description}
          form={form}
          validator={descriptionRule}
          hint={l10n.translate('description_offer_hint')}
          look="filled"
          multiline
          numberOfLines={4}
          style={styles.description}
          testID="description-field"
        />
        <Label text={l10n.translate('property_type')} />
        <CreateCategories categories={categories} selected={selectedCategory} onChoose={chooseCategory} pageInset={INSET} />
        {blockMessages.category === undefined ? null : <FieldMessage text={blockMessages.category} testID="category-message" />}
        <Label text={l10n.translate('preference_title_end')} />
        <CreatePlace onPosition={setPosition} />
        <Label text={l10n.translate('price_offer')} />
        <CreatePrice controller={controllers.price} form={form} currency={currency} onCurrency={setCurrency} modality={modality} onModality={setModality} />
        <Label text={l10n.translate('characteristics')} />
        <CreateAccessories />
        <Pressable
          role="button"
          aria-busy={loading}
          testID="publish"
          ref={publishButton}
          onLayout={onPublishLayout}
          style={styles.publish}
          onPress={() => publish().catch((error: unknown) => log.error('Publication failed: ', error))}
        >
          {loading ? getLoadingWidget() : <Text style={styles.publishText}>{l10n.translate('publish').toUpperCase()}</Text>}
        </Pressable>
      </ScrollView>
    </View>
  );
}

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
});
