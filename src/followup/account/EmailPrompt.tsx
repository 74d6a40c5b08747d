/*
 * Shows a dialog that asks for an email address and requests a data export to it. The parent owns
 * visibility through visible and hide, while the address and the count of closings live here.
 * Every way out goes through close, which raises the count before calling hide. A send notes the
 * count, waits for the reply and closes the dialog only on success and if the count has not moved.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useExportDataMutation } from '@/api/apiSlice';
import { useBackCloses } from '@/platform/sheetBack';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

export interface EmailPromptProps {
  visible: boolean;
  /**
   * Must lead the parent to set visible to false; the dialog cannot close itself.
   */
  hide: () => void;
}

/**
 * The data-export dialog. It stays mounted while the settings screen is open,
 * so the typed address is still there when the dialog is shown again.
 */
export function EmailPrompt({ visible, hide }: EmailPromptProps) {
  const { t } = useTranslation();
  // None until the field is first edited: a press on send before that asks nothing.
  const [email, setEmail] = useState<string | undefined>(undefined);
  // While loading, both buttons are disabled, but the backdrop and the back action still close the
  // dialog, so a reply can arrive after a closing.
  const [exportData, { isLoading }] = useExportDataMutation();
  // Counts the closings, so that an answer arriving after the patient closed
  // (and perhaps opened again) the dialog does not close it under their hands.
  const closings = useRef(0);

  const close = () => {
    // Calling hide directly elsewhere would leave the count unchanged, and a late reply could then
    // close a reopened dialog.
    closings.current += 1;
    hide();
  };
  useBackCloses(visible, close);

  const handleSubmit = async () => {
    // Only an untouched field is undefined; one edited and then cleared holds '' and goes on to
    // the request.
    if (email === undefined) return;
    // For example, asked is 0, the patient closes and the count becomes 1: the reply then finds 0
    // against 1 and leaves the dialog as it is.
    const asked = closings.current;
    // The mutation resolves to an object with either data or error and does not reject, so no try
    // block is needed.
    const result = await exportData({ email });
    // Any other outcome leaves the dialog open with the address still typed, ready for another
    // send.
    if ('data' in result && result.data === 'success' && asked === closings.current) close();
  };

  // The input shows '' while the address is undefined, which keeps it controlled from the first
  // render.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable testID="emailPrompt-backdrop" style={styles.backdrop} onPress={close}>
        {/* A press on the panel itself must not reach the backdrop. */}
        <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
          <Text style={AppStyles.secondaryTitle}>{t('settings.account.export.prompt.title')}</Text>
          <Text style={styles.description}>{t('settings.account.export.prompt.description')}</Text>
          <TextInput
            testID="emailPrompt-input"
            style={styles.input}
            value={email ?? ''}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={t('settings.account.export.prompt.title')}
          />
          <View style={styles.buttons}>
            <DialogButton
              label={t('settings.account.export.prompt.cancel')}
              color={Colors.PROGRESS_DARK_RED}
              disabled={isLoading}
              onPress={close}
            />
            <DialogButton
              label={t(
                isLoading
                  ? 'settings.account.export.prompt.sending'
                  : 'settings.account.export.prompt.send',
              )}
              color={Colors.DIABETE_BLUE}
              disabled={isLoading}
              onPress={() => void handleSubmit()}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * A disabled button is dimmed to 0.6 and also announced as disabled to screen readers.
 */
function DialogButton(props: {
  label: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color, opacity: props.disabled ? 0.6 : 1 }]}
    >
      <Text style={AppStyles.buttonTitle}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 20,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.SPLASH_BACKGROUND,
    borderRadius: 12,
    padding: 20,
    gap: 12,
  },
  description: { color: Colors.TEXT_COLOR, fontSize: 14, textAlign: 'left' },
  input: {
    height: 45,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.DIABETE_BLUE,
    paddingHorizontal: 10,
    color: Colors.TITLE_COLOR,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 16 },
});
