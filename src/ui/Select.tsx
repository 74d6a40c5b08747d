import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ATTENDANT_RELATIONS, type AttendantRelation } from '@/api/wireTypes';
import { isRTL } from '@/platform/layoutDirection';

import { AppStyles } from './AppStyles';
import { Colors } from './Colors';
import { Dropdown } from './Dropdown';
import { LabelledField } from './LabelledField';

export interface SelectProps {
  label: string;
  /** Shown on the button before any pick; none (or empty) shows the prompt. */
  attendant_relation?: AttendantRelation | '' | null;
  setAttendantRelation: (relation: AttendantRelation) => void;
  testID?: string;
}

interface Row {
  label: AttendantRelation;
  value: AttendantRelation;
}

// The relation is stored and sent as these French words, so every language shows them.
const ROWS: Row[] = ATTENDANT_RELATIONS.map((relation) => ({ label: relation, value: relation }));

// Texts start where the reading starts: the drop-down takes its direction from
// the phone's layout switch, which the browser build does not have.
const looks = StyleSheet.create({
  text: { ...AppStyles.selectText, textAlign: 'auto', writingDirection: isRTL() ? 'rtl' : 'ltr' },
  row: { color: Colors.TEXT_COLOR, writingDirection: isRTL() ? 'rtl' : 'ltr' },
  list: { ...AppStyles.dropdownContainer, backgroundColor: Colors.FORM_DROPDOWN_BG },
});

/** How the account forms' drop-downs look: a bordered box like `Input`'s field. */
export const SELECT_LOOK = {
  style: AppStyles.select,
  placeholderStyle: looks.text,
  selectedTextStyle: looks.text,
  itemTextStyle: looks.row,
  containerStyle: looks.list,
  iconColor: Colors.DIABETE_BLUE,
  activeColor: Colors.GRAY,
};

/** The attendant-relationship drop-down, labelled on its border like `Input`. */
export function Select({ label, attendant_relation, setAttendantRelation, testID }: SelectProps) {
  const { t } = useTranslation();
  const held = attendant_relation ? attendant_relation : null;
  return (
    <LabelledField label={label}>
      <Dropdown
        testID={testID}
        {...SELECT_LOOK}
        data={ROWS}
        labelField="label"
        valueField="value"
        value={held}
        placeholder={t('profile.relationship.chose')}
        onChange={(row: Row) => setAttendantRelation(row.value)}
      />
    </LabelledField>
  );
}
