/*
 * Lets the signed-in user change their name, e-mail and picture, and opens a sheet that explains
 * the phone number. The form and the picture are saved separately, but both go through
 * saveProfile, which answers with a boolean, and both end in afterSave. The user shown in the
 * header comes from the auth provider, while the editable fields live in a ProfilStore made for
 * this page, so a successful save has to refresh the two of them. The details and the phone sheet
 * are handed the same store.
 */
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { locator, Services } from '../../../core/lookup/services';
import type { PickedFile } from '../../../core/platform/http/types';
import { imagePicker } from '../../../core/platform/image_picker';
import { log } from '../../../core/platform/system_log';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { AppColors } from '../../../core/styles/colors';
import { inBackground } from '../../../core/data/background';
import { showSnack } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { useForm } from '../../../core/utils/components/form/form_controller';
import { useListenable } from '../../../core/base/listenable_state';
import type { FormFields } from '../../../core/data/multipart';
import type { Result } from '../../../core/errors/result';
import type { UserModel } from '../../Auth/data/models/user_model';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { ProfilStore } from '../store/profil_store';
import { AvatarPicture } from './widgets/avatar_picture';
import { Details } from './widgets/personal_details';
import { PhoneSheet } from './widgets/phone_sheet';
import { isLightEnough, personalInfoTexts, pictureBody, pictureFile, profileBody } from './personal_info_actions';
import { Spinner } from '../../../core/utils/components/spinner';

const colors = new AppColors();

/** Runs one save; a thrown fault (not a failure value) still ends the busy state and says it failed. */
async function saveProfile(body: FormFields): Promise<boolean> {
  // The await has to stay inside the try: a rejected update would otherwise slip past the catch
  // and leave the caller's busy state on. A failure value and a thrown fault both come out as
  // false, but only the thrown one is logged here.
  let result: Result<UserModel>;
  try {
    result = await locator.get(Services.AuthRepository).update(body);
  } catch (error) {
    log.error('Profile update failed: ', error);
    return false;
  }
  return !result.isFailure;
}

/** The signed-in user's details: name and e-mail can be changed, and the picture; the phone number only explained. */
export function PersonalInfoPage(): ReactElement {
  const l10n = useAppLocalizations();
  const { authProvider } = useStateHolders();
  const user = useListenable(authProvider).user;
  // The initialiser function makes one store on the first render and keeps it; passing new
  // ProfilStore() directly would build another on each render. As the store never changes, the
  // effect below loads the user once per mount.
  const [store] = useState(() => new ProfilStore());
  // Address of the picture chosen on this page. Once set, it is shown in place of the stored
  // picture for as long as the page is mounted.
  const [pickedUri, setPickedUri] = useState<string>();
  // Kept apart from the store's loading state, so that only a picture upload puts the spinner over
  // the avatar.
  const [uploading, setUploading] = useState(false);
  const form = useForm();
  const [phoneSheetOpen, setPhoneSheetOpen] = useState(false);

  // A stored user that cannot be read keeps the details on their spinner.
  useEffect(() => inBackground(store.loadUser()), [store]);

  // Common end of both saves. Loading is hidden before the outcome is looked at, so a failure
  // cannot leave it on; it also leaves the form as it is, and the user can try again. After a
  // success the provider and the store are reloaded in the background, without holding up the
  // message or the closing form.
  const afterSave = (saved: boolean) => {
    store.hideLoading();
    if (!saved) {
      showSnack(l10n.translate(personalInfoTexts.failed));
      return;
    }
    showSnack(l10n.translate(personalInfoTexts.saved));
    store.closeForm();
    inBackground(authProvider.refreshUser());
    inBackground(store.loadUser());
  };

  // The user is read from the provider at the moment of saving, not from the last render, and
  // without one nothing is sent. Loading is shown only after that check, since the early return
  // would never hide it.
  const updateInfoData = async () => {
    const current = authProvider.user;
    if (!current) return;
    store.showLoading();
    afterSave(await saveProfile(profileBody(current, store.userNameController.text, store.emailController.text)));
  };

  // An invalid form stops here, before loading is shown. The promise can be let go because
  // saveProfile turns a failed request into false.
  const onSave = () => {
    if (form.validate()) void updateInfoData();
  };

  // Sends only the new picture with the stored name and e-mail, so text typed but not yet saved
  // does not go along. The spinner is removed on success and failure alike, because saveProfile
  // returns false where the request throws.
  const updateData = async (file: PickedFile) => {
    const current = authProvider.user;
    if (!current) return;
    setUploading(true);
    const saved = await saveProfile(pictureBody(current, file));
    setUploading(false);
    afterSave(saved);
  };

  // The size is checked before the preview and the upload, so a refused picture leaves the page as
  // it was. A file of 2,097,152 bytes is exactly 2 MiB and passes; one byte more brings the
  // message. The test against undefined, and not for a falsy size, means that a size of 0 counts
  // as measured.
  const _tackImage = async () => {
    const picture = await imagePicker.pickFromGallery();
    // A cancelled pick, or a file the platform cannot measure, changes nothing.
    if (!picture || picture.size === undefined) return;
    if (!isLightEnough(picture.size)) {
      showSnack(l10n.translate(personalInfoTexts.tooHeavy));
      return;
    }
    // The preview is set before the upload starts, so the new picture already shows under the
    // spinner.
    setPickedUri(picture.uri);
    void updateData(pictureFile(picture));
  };

  // The account's kind in the reader's words, never the back end's "customer" or "professional".
  const accountType = user?.user_type === undefined ? '' : l10n.translate(user.user_type === 'professional' ? 'professional' : 'particular');

  // The avatar has three cases in order: the picture just picked, then the stored one, then
  // nothing while no user is known. The empty view at the end of the top bar is the third item
  // that space-between needs to hold the title in the middle; with two items the title would move
  // to the right edge. The phone sheet stands outside the scroll view and is opened from the
  // details through phoneSheetOpen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <Image source={require('../../../../assets/svg/sharpe_right.svg')} accessibilityLabel="" style={styles.decoration} contentFit="contain" />
      <View style={styles.topBar}>
        <BackArrow />
        <Text style={styles.topTitle}>{l10n.translate('account_text')}</Text>
        <View style={styles.topSide} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.avatarBox}>
            <View style={styles.avatarRing}>
              {pickedUri !== undefined ? (
                <Image source={{ uri: pickedUri }} accessibilityLabel="" style={styles.avatar} contentFit="cover" testID="picked-avatar" />
              ) : user ? (
                <AvatarPicture user={user} ring={colors.white} />
              ) : null}
              {uploading ? (
                <View style={styles.uploading}>
                  <Spinner color={colors.white} testID="avatar-uploading" />
                </View>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('edit_picture')}
              style={styles.editButton}
              onPress={() => void _tackImage()}
            >
              <Image source={require('../../../../assets/svg/edit.svg')} accessibilityLabel="" style={styles.editIcon} />
            </Pressable>
          </View>
          <Text style={styles.name}>{user?.user_name ?? ''}</Text>
          <Text style={styles.email}>{user?.email ?? ''}</Text>
        </View>

        <View style={styles.typeTile}>
          <Image source={require('../../../../assets/svg/avatar.svg')} accessibilityLabel="" style={styles.tileIcon} />
          <Text style={styles.tileText}>{`${l10n.translate('account_text')} (${accountType})`}</Text>
          <Image
            accessibilityLabel=""
            source={require('../../../../assets/svg/edit_square.svg')}
            style={styles.tileIcon}
            tintColor={colors.darkOrange}
          />
        </View>

        <Details
          store={store}
          form={form}
          onSave={onSave}
          onPhone={() => setPhoneSheetOpen(true)}
          updateLabel={l10n.translate('update').toUpperCase()}
          saveLabel={l10n.translate('valid').toUpperCase()}
          userNameLabel={l10n.translate('user_name')}
          phoneLabel={l10n.translate('phone_number')}
        />
      </ScrollView>
      <PhoneSheet
        visible={phoneSheetOpen}
        store={store}
        explanation={l10n.translate('update_contact_text')}
        okay={l10n.translate('okay')}
        close={l10n.translate('close')}
        onClose={() => setPhoneSheetOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The ring's radius of 45 is half its 90 width, and its hidden overflow cuts the picture and the
 * upload veil to a circle. The edit button therefore belongs to the outer avatarBox: it sticks out
 * by 2 on two sides and would be clipped inside the ring.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  decoration: { position: 'absolute', top: 0, right: 0, width: 200, height: 200 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  topTitle: { color: colors.title, fontSize: 15, fontWeight: '700' },
  topSide: { width: 20 },
  content: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 24 },
  header: { alignItems: 'center' },
  avatarBox: { width: 90, height: 90 },
  avatarRing: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden', backgroundColor: colors.white },
  avatar: { width: '100%', height: '100%' },
  uploading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  editButton: { position: 'absolute', right: -2, bottom: -2 },
  editIcon: { width: 30, height: 30 },
  name: { marginTop: 10, fontSize: 15, fontWeight: '700', color: colors.title },
  email: { marginTop: 2, fontSize: 12, color: colors.subtitle },
  typeTile: {
    marginVertical: 20,
    padding: 15,
    borderRadius: 10,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  tileIcon: { width: 20, height: 20 },
  tileText: { flex: 1, fontSize: 13, color: colors.title },
});
