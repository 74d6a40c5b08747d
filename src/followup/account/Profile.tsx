/*
 * Draws the profile form from the state the hook holds. Two tables describe the text inputs; each
 * input shows its form value and hands every change back under its name, while the relation goes
 * through a separate Select. Pressing save calls the hook's submit, and its success, error and
 * saving values decide the lines and the button text.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Input, type InputProps } from '@/ui/Input';
import { Select } from '@/ui/Select';

import type { ProfileForm } from './profileForm';
import { useProfileForm } from './useProfileForm';

/**
 * The relation is left out because it is picked from a list; adding it to a table below is then a
 * type error.
 */
type TextField = Exclude<keyof ProfileForm, 'attendant_relation'>;

interface Field {
  name: TextField;
  labelKey: string;
  /**
   * Adds the star to the label and nothing more here; the refusal of an empty value does not come
   * from this screen.
   */
  required?: boolean;
  keyboardType?: InputProps['keyboardType'];
}

/**
 * The array order is the order on screen, and each name must be a member of the form since it is
 * used to read and set the value.
 */
const PATIENT_FIELDS: Field[] = [
  { name: 'last_name', labelKey: 'profile.labels.lastName', required: true },
  { name: 'first_name', labelKey: 'profile.labels.firstName', required: true },
  {
    name: 'phone_number',
    labelKey: 'profile.labels.phone',
    required: true,
    keyboardType: 'phone-pad',
  },
  { name: 'height', labelKey: 'profile.labels.height', required: true, keyboardType: 'number-pad' },
  { name: 'weight', labelKey: 'profile.labels.weight', required: true, keyboardType: 'number-pad' },
];

const ATTENDANT_FIELDS: Field[] = [
  { name: 'attendant_name', labelKey: 'profile.labels.attendantName' },
  {
    name: 'attendant_phone_number',
    labelKey: 'profile.labels.attendantPhone',
    keyboardType: 'phone-pad',
  },
];

/** A number kept from the profile is shown as its text; nothing as the empty text. */
function shownText(value: ProfileForm[TextField]): string {
  // Only null and undefined become empty. The number 0 shows as "0" and 168 as "168", so a falsy
  // test would not do here.
  return value === null || value === undefined ? '' : String(value);
}

/** The patient's own data and their attendant. */
export default function Profile() {
  const { t } = useTranslation();
  const state = useProfileForm();
  const { form, success, error, saving } = state;

  // A plain function called by map, not a component. As a component defined inside the render it
  // would be a new type each time, and the inputs would remount and lose focus at every keystroke.
  const input = ({ name, labelKey, required, keyboardType }: Field) => (
    <Input
      key={name}
      testID={`profile-${name}`}
      label={t(labelKey) + (required ? '*' : '')}
      value={shownText(form[name])}
      keyboardType={keyboardType}
      onTextChange={(text) => state.setValue(name, text)}
    />
  );

  // The Select receives the fetched relation, not the one in the form, so a pick travels one way,
  // to setRelation. The save button stays enabled while saving; a second press calls handleSubmit
  // again.
  return (
    <ScrollView style={AppStyles.container} contentContainerStyle={AppStyles.scrollContainer}>
      <Text style={AppStyles.mainTitle}>{t('profile.title')}</Text>
      {success && (
        <Text testID="profile-success" style={AppStyles.success}>
          {t('profile.success')}
        </Text>
      )}
      {error !== null && (
        <Text testID="profile-error" style={AppStyles.error}>
          {t(error)}
        </Text>
      )}
      {PATIENT_FIELDS.map(input)}
      <Text style={AppStyles.secondaryTitle}>{t('profile.attendant')}</Text>
      {ATTENDANT_FIELDS.map(input)}
      <Select
        // Drawn afresh when a fetch sets the relation; an unsaved pick stays.
        key={state.fetchMark}
        testID="profile-attendant_relation"
        label={t('profile.labels.attendantRelation')}
        attendant_relation={state.fetchedRelation}
        setAttendantRelation={state.setRelation}
      />
      <Pressable
        testID="profile-save"
        accessibilityRole="button"
        style={AppStyles.button}
        onPress={() => void state.handleSubmit()}
      >
        <Text style={AppStyles.buttonTitle}>{t(saving ? 'profile.saving' : 'profile.save')}</Text>
      </Pressable>
    </ScrollView>
  );
}
