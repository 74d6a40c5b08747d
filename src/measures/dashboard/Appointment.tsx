/*
 * Draws the dashboard's appointment card, a heading band over a lighter band. The lower band holds
 * the date and the hours, or one translated line when there is no record. The component keeps no
 * state: what it shows follows from its prop and the current language.
 */
import Ionicons from '@/ui/icons/Ionicons';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Appointment as AppointmentRecord } from '@/api/wireTypes';
import { Colors } from '@/ui/Colors';

/**
 * Null and a left-out value are treated alike: both lead to the "no appointment" line.
 */
export interface AppointmentProps {
  lastAppointment?: AppointmentRecord | null;
}

/** The next appointment as the back end wrote it, or a line saying there is none. */
export function Appointment({ lastAppointment }: AppointmentProps) {
  // The hook also redraws the card when the language changes; the record's own texts stay as they
  // are.
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      <View style={styles.upper}>
        <Text style={styles.heading}>{t('dashboard.appointment')}</Text>
      </View>
      <View style={styles.lower}>
        {lastAppointment ? (
          <>
            <View style={styles.item}>
              <Ionicons name="calendar-outline" size={24} color={Colors.WHITE} />
              <Text style={styles.text}>{lastAppointment.appointment_date}</Text>
            </View>
            <View style={styles.item}>
              <MaterialCommunityIcons name="clock-outline" size={24} color={Colors.WHITE} />
              <Text style={styles.text}>
                {`${lastAppointment.start_time} - ${lastAppointment.end_time}`}
              </Text>
            </View>
          </>
        ) : (
          <Text style={styles.text}>{t('dashboard.noAppointment')}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The panel has the rounded corners and the two bands have the colours, so overflow 'hidden' is
 * needed to clip the bands to the corners. With flexWrap, the hours move below the date when the
 * row is too narrow.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 12, overflow: 'hidden' },
  upper: { backgroundColor: Colors.DIABETE_BLUE, padding: 12 },
  heading: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 16 },
  lower: {
    backgroundColor: Colors.DIABETE_BLUE_LIGHT,
    padding: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: Colors.WHITE, fontWeight: 'bold' },
});

export default Appointment;
