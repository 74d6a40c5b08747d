import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

interface Props {
  modalVisible: boolean;
}

/**
 * Blocking wait indicator over the camera while a QR sign-in runs. It has no
 * close action: the request's answer is what takes it away.
 */
export default function LoadingModal({ modalVisible }: Props) {
  const { t } = useTranslation();
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={modalVisible}
      // The platform back action must not hide the indicator while the request runs.
      onRequestClose={() => {}}
    >
      <View style={styles.veil}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={Colors.DIABETE_BLUE} />
          <Text style={styles.text}>{t('global.loading')}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, .8)',
  },
  box: {
    width: 250,
    height: 70,
    borderRadius: 5,
    backgroundColor: Colors.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  text: { marginLeft: 15, fontSize: 17, color: Colors.BLACK },
});
