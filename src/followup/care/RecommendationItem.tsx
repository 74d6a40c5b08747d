import Ionicons from '@/ui/icons/Ionicons';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useReadRecommendationMutation } from '@/api/apiSlice';
import type { RecommendationEntry } from '@/api/wireTypes';
import { AppStyles } from '@/ui/AppStyles';

import { Bubble } from './Bubble';
import { bubbleTones } from './bubbleTones';
import { isUnread } from './careText';
import { useLineLimit } from './useLineLimit';

/** One recommendation: pressed, it opens or closes its text and, while unread, is marked read. */
export function RecommendationItem({ props }: { props: RecommendationEntry }) {
  const [expanded, setExpanded] = useState(false);
  const lines = useLineLimit(expanded);
  const [readRecommendation] = useReadRecommendationMutation();
  const unread = isUnread(props.read_at);
  const tones = bubbleTones(unread);

  const onPress = () => {
    setExpanded((open) => !open);
    // Not awaited and not reported: the entry turns read when a fresh list
    // arrives, and a failed marking is simply sent again at the next press.
    if (unread) void readRecommendation(props.id);
  };

  return (
    <Bubble fill={tones.fill} onPress={onPress} testID={`recommendation-${String(props.id)}`}>
      <View style={AppStyles.bubbleHeader}>
        <Text style={[AppStyles.bubbleTitle, { color: tones.title }]}>{props.title}</Text>
        <Ionicons
          name={expanded ? 'chevron-up-outline' : 'chevron-down-outline'}
          size={24}
          color={tones.icon}
        />
      </View>
      <Text numberOfLines={lines} style={[AppStyles.bubbleContent, { color: tones.text }]}>
        {props.recommendation}
      </Text>
      <View style={AppStyles.bubbleFooter}>
        <View style={[AppStyles.bubbleCategory, { backgroundColor: tones.chipFill }]}>
          <Text style={[AppStyles.bubbleCategoryText, { color: tones.chipText }]}>
            {props.category}
          </Text>
        </View>
        <Text style={[AppStyles.bubbleDate, { color: tones.date }]}>{props.date}</Text>
      </View>
    </Bubble>
  );
}

export default RecommendationItem;
