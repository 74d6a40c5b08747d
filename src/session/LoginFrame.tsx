/*
 * Gives the signed-out screens a common frame, a text field and a set of shared styles. LoginFrame
 * places a screen's children between the logos and the footer inside one scroll view. LoginField
 * wraps a TextInput, lays a glyph and an optional control over its ends, and shortens text before
 * handing it to the caller's onChangeText. loginStyles is exported for the screens' own texts and
 * buttons, while the second style sheet stays private to the frame and the field.
 */
import Ionicons from '@/ui/icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { inputStartAlign } from '@/platform/layoutDirection';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { keptWithin } from '@/ui/Input';
import LanguageSelector from '@/ui/LanguageSelector';

/**
 * The signed-out screens' frame: logo mark and product logo over the screen's
 * own content, the language selector and the maker credit pushed to the bottom.
 */
export function LoginFrame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  // The scroll content has two blocks: flexGrow with space-between pushes the second to the bottom
  // when there is room, and lets the page scroll when there is not. With keyboardShouldPersistTaps
  // set to handled, a tap on a button works at once while the keyboard is open instead of merely
  // closing it.
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <Image
            source={require('@/assets/images/logo-mark.png')}
            style={styles.mark}
            resizeMode="cover"
          />
          <Image
            source={require('@/assets/images/nuvel-logo.png')}
            style={styles.logo}
            resizeMode="contain"
          />
          {children}
        </View>

        <View>
          <LanguageSelector
            width="50%"
            marginTop={30}
            backgroundColor={Colors.DIABETE_BLUE}
            color={Colors.WHITE}
          />
          <View style={[AppStyles.copyright, styles.credit]}>
            <Text style={AppStyles.copyrightText}>{t('global.copyright')}</Text>
            <Image
              source={require('@/assets/images/maker-logo.png')}
              style={[AppStyles.orbenta, styles.makerLogo]}
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

type FieldProps = ComponentProps<typeof TextInput> & {
  /**
   * Taken from the icon component's own props, so a glyph name it does not know fails type
   * checking.
   */
  glyph: ComponentProps<typeof Ionicons>['name'];
  /** A control inside the field's far end (the code field's eye toggle). */
  trailing?: ReactNode;
};

/** A text field of the signed-out screens, with its glyph inside on the left. */
export function LoginField({
  glyph,
  trailing,
  style,
  editable,
  maxLength,
  onChangeText,
  ...input
}: FieldProps) {
  // With a maxLength, the text goes through keptWithin before the caller sees it, on top of the
  // limit given to TextInput; without one it passes unchanged. The props named in the signature
  // are taken out of input, so the spread at the end cannot undo this wrapper, but it can replace
  // placeholderTextColor. Leaving editable undefined keeps the normal look, since only an explicit
  // false dims the field.
  return (
    <View style={styles.field}>
      <Ionicons name={glyph} size={20} color={Colors.DARK_GRAY} style={styles.leading} />
      <TextInput
        style={[
          styles.input,
          trailing !== undefined && styles.withTrailing,
          editable === false && styles.readOnly,
          style,
        ]}
        placeholderTextColor={Colors.DARK_GRAY}
        editable={editable}
        maxLength={maxLength}
        onChangeText={
          onChangeText &&
          ((text) => onChangeText(maxLength === undefined ? text : keptWithin(text, maxLength)))
        }
        {...input}
      />
      {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

export const loginStyles = StyleSheet.create({
  title: { fontSize: 32, fontWeight: 'bold', color: Colors.DIABETE_BLUE, textAlign: 'left' },
  subtitle: { fontSize: 16, color: Colors.DIABETE_BLUE, marginBottom: 20 },
  button: {
    height: 45,
    borderRadius: 12,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.75 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.WHITE },
  link: { fontSize: 16, color: Colors.DIABETE_BLUE },
});

/**
 * The paddings and offsets belong together: a 20 wide glyph at left 15 ends at 35, and the text
 * starts at 45, which leaves a gap of 10. withTrailing mirrors this on the right for a control of
 * the same width. The glyph and the control are absolutely positioned, so the field's
 * justifyContent centres them vertically, and zIndex keeps them above the input.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.LOGIN_BACKGROUND },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 20 },
  mark: {
    position: 'absolute',
    width: '100%',
    aspectRatio: 1,
    top: -100,
    right: -100,
    opacity: 0.15,
  },
  logo: { width: '100%', height: 101, marginBottom: 20 },
  field: { justifyContent: 'center', marginBottom: 12 },
  input: {
    height: 50,
    borderRadius: 12,
    backgroundColor: Colors.INPUT_BACKGROUND,
    color: Colors.DARK_GRAY,
    paddingLeft: 45,
    paddingRight: 15,
    fontSize: 16,
    // Read once: a change into or out of Arabic restarts the app.
    textAlign: inputStartAlign,
  },
  withTrailing: { paddingRight: 45 },
  // A read-only field must not look like one waiting for input.
  readOnly: { opacity: 0.7 },
  leading: { position: 'absolute', left: 15, zIndex: 1 },
  trailing: { position: 'absolute', right: 15, zIndex: 1 },
  credit: { marginTop: 20 },
  makerLogo: { marginLeft: 5 },
});
