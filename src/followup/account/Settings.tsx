/*
 * Draws the settings list and ties each row to what it does: go to another screen, open a sheet,
 * open an outside address, or end the session. The connection flag decides whether the account
 * section and the bug report row are there at all; the language, the other help rows and the
 * sign-out stay without a connection. The export and tutorial sheets are opened by flags held
 * here, which the sheets clear through the callbacks they are given.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { useDeleteAccountMutation } from '@/api/apiSlice';
import type { SecondaryStackParamList } from '@/ui/navigationTypes';
import { AuthContext } from '@/session/AuthContext';
import { useAppSelector } from '@/state/store';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { ConnectionError } from '@/ui/ConnectionError';
import LanguageSelector from '@/ui/LanguageSelector';

import { deleteAccountPrompt } from './deleteAccountPrompt';
import { EmailPrompt } from './EmailPrompt';
import { openLink } from './openLink';
import { SettingsItem, SettingsRow } from './SettingsItem';
import {
  contactAddress,
  manualAddress,
  policyAddress,
  storePageAddress,
  termsAddress,
} from './settingsLinks';
import { TutorialLinks } from './TutorialLinks';
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Ties the `navigate` calls below to the stack's declared routes, so a renamed route fails type
 * checking here.
 */
type Navigation = NativeStackNavigationProp<SecondaryStackParamList>;

/** The manual follows the stored language choice, read at the press. */
async function openManual(): Promise<void> {
  // `null` and `undefined` mean different things here: `null` is a successful read with nothing
  // stored and leads to the French manual, while `undefined` stands for a failed read and opens
  // nothing. With 'ar' stored, the address ends in `manual-patient-ar.pdf`.
  const lang = await AsyncStorage.getItem('lang').catch(() => undefined);
  if (lang === undefined) return;
  openLink(manualAddress(lang));
}

/** The settings-side stack's first screen: language, account, help and sign-out. */
export default function Settings() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  // `signOutDeleted` goes only to the deletion prompt; the sign-out row uses `signOut`.
  const { signOut, signOutDeleted } = useContext(AuthContext);
  // Handed to the prompt uncalled: the request goes out only when the patient confirms, and this
  // screen doesn't read its result.
  const [deleteAccount] = useDeleteAccountMutation();
  // What is shown follows the flag's truth: an unreported flag hides the online rows too.
  const online = Boolean(useAppSelector((state) => state.netInfo.isConnected));
  // Set by a row that shows only online, but the prompt itself is drawn outside that block, so
  // losing the connection doesn't remove an open prompt.
  const [exportVisible, setExportVisible] = useState(false);
  const [tutorialsVisible, setTutorialsVisible] = useState(false);

  // A plain function called while rendering, not a component. As a component defined in here it
  // would be a new type on every render, so React would remount each row and each would read its
  // stored direction again. It takes translation keys, not finished text.
  const item = (titleKey: string, subtitleKey: string, pressHandler: () => void) => (
    <SettingsItem title={t(titleKey)} subtitle={t(subtitleKey)} pressHandler={pressHandler} />
  );

  return (
    <ScrollView testID="settings" contentContainerStyle={AppStyles.scrollContainer}>
      {!online && <ConnectionError />}
      <Text style={AppStyles.mainTitle}>{t('settings.general.title')}</Text>
      <SettingsRow>
        <Text style={styles.rowText}>{t('settings.general.language')}</Text>
        <LanguageSelector
          width="45%"
          marginTop={0}
          backgroundColor={Colors.DIABETE_BLUE}
          color="white"
        />
      </SettingsRow>
      {online && (
        <>
          <Text style={AppStyles.mainTitle}>{t('settings.account.title')}</Text>
          {item('settings.account.profile.title', 'settings.account.profile.description', () =>
            navigation.navigate('Profile'),
          )}
          {item('settings.account.security.title', 'settings.account.security.description', () =>
            navigation.navigate('PasswordChange'),
          )}
          {item('settings.account.export.title', 'settings.account.export.description', () =>
            setExportVisible(true),
          )}
          {item(
            'settings.account.deleteAccount.title',
            'settings.account.deleteAccount.description',
            () => deleteAccountPrompt(deleteAccount, signOutDeleted),
          )}
        </>
      )}
      <Text style={AppStyles.mainTitle}>{t('settings.help.title')}</Text>
      {online &&
        item('settings.help.bugReport.title', 'settings.help.bugReport.description', () =>
          navigation.navigate('BugReport'),
        )}
      {item('settings.help.review.title', 'settings.help.review.description', () =>
        openLink(storePageAddress(Platform.OS)),
      )}
      {item(
        'settings.help.manual.title',
        'settings.help.manual.description',
        () => void openManual(),
      )}
      {item('settings.help.tutorial.title', 'settings.help.tutorial.description', () =>
        setTutorialsVisible(true),
      )}
      {item(
        'settings.help.confidentiality.title',
        'settings.help.confidentiality.description',
        () => openLink(policyAddress()),
      )}
      {item('settings.help.cgu.title', 'settings.help.cgu.description', () =>
        openLink(termsAddress()),
      )}
      {item('settings.help.contact.title', 'settings.help.contact.description', () =>
        openLink(contactAddress()),
      )}
      <SettingsRow
        color={Colors.BLOOD_RED}
        onPress={() => void signOut()}
        label={t('settings.logout')}
      >
        <Text style={styles.logout}>{t('settings.logout')}</Text>
        <Ionicons name="log-out-outline" size={24} color={Colors.WHITE} />
      </SettingsRow>
      <EmailPrompt visible={exportVisible} hide={() => setExportVisible(false)} />
      <TutorialLinks isVisible={tutorialsVisible} setIsVisible={setTutorialsVisible} />
    </ScrollView>
  );
}

/**
 * `flexShrink` lets a long translated label wrap instead of pushing against the language selector,
 * which takes 45% of the row.
 */
const styles = StyleSheet.create({
  rowText: { color: Colors.DIABETE_BLUE, fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  logout: { color: Colors.WHITE, fontSize: 18, fontWeight: 'bold' },
});
