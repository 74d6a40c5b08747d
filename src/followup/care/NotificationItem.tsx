import Ionicons from '@/ui/icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { useReadNotificationMutation } from '@/api/apiSlice';
import type { SecondaryStackParamList, TabParamList } from '@/ui/navigationTypes';
import type { NotificationEntry } from '@/api/wireTypes';
import { AppStyles } from '@/ui/AppStyles';

import { Bubble } from './Bubble';
import { bubbleTones } from './bubbleTones';
import { isUnread, noticeFields } from './careText';
import { noticeTarget } from './noticeTarget';

// The stack's own route, or a tab of the navigator around it (the action bubbles up).
type NoticeRoutes = Pick<SecondaryStackParamList, 'DiabeticFeet'> &
  Pick<TabParamList, 'Dashboard' | 'Recommendations'>;

/** One notice: every press marks it read and opens the screen of its type. */
export function NotificationItem({ props }: { props: NotificationEntry }) {
  const navigation = useNavigation<NavigationProp<NoticeRoutes>>();
  const [readNotification] = useReadNotificationMutation();
  const { title, body, type } = noticeFields(props);
  const unread = isUnread(props.read_at);
  const tones = bubbleTones(unread);

  const onPress = () => {
    // Sent again for a read notice too; its outcome is not waited for, so a
    // failed marking still opens the screen and leaves the notice unread.
    void readNotification(props.id);
    const target = noticeTarget(type);
    if (target) navigation.navigate(target);
  };

  return (
    <Bubble fill={tones.fill} onPress={onPress} testID={`notification-${String(props.id)}`}>
      <View style={AppStyles.bubbleHeader}>
        <Text style={[AppStyles.bubbleTitle, { color: tones.title }]}>{title}</Text>
        {unread && <Ionicons name="eye-outline" size={24} color={tones.icon} />}
      </View>
      <Text style={[AppStyles.bubbleContent, { color: tones.text }]}>{body}</Text>
      <View style={AppStyles.bubbleFooter}>
        <Text style={[AppStyles.bubbleDate, { color: tones.date }]}>{props.created_at ?? ''}</Text>
      </View>
    </Bubble>
  );
}

export default NotificationItem;
