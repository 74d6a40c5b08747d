import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppStyles } from './AppStyles';

/** A field with its label written over its top border. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={AppStyles.input}>
      <View style={AppStyles.inputLabelContainer}>
        <Text style={AppStyles.inputLabel}>{label}</Text>
      </View>
      {children}
    </View>
  );
}
