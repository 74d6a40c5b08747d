import { Colors } from '@/ui/Colors';

export interface BubbleTones {
  /** The body and its tail. */
  fill: string;
  title: string;
  /** The chevron of a recommendation, the eye of an unread notice. */
  icon: string;
  text: string;
  chipFill: string;
  chipText: string;
  date: string;
}

const UNREAD: BubbleTones = {
  fill: Colors.DIABETE_BLUE,
  title: Colors.GRAY,
  icon: Colors.WHITE,
  text: Colors.WHITE,
  chipFill: Colors.WHITE,
  chipText: Colors.DIABETE_BLUE,
  date: Colors.DARK_GRAY,
};

const READ: BubbleTones = {
  fill: Colors.GRAY,
  title: Colors.DIABETE_BLUE,
  icon: Colors.DIABETE_BLUE,
  text: Colors.TEXT_COLOR,
  chipFill: Colors.DIABETE_BLUE,
  chipText: Colors.WHITE,
  date: Colors.DIABETE_BLUE_LIGHT,
};

/** An unread bubble stands out in the accent colour; a read one sits on the grey. */
export function bubbleTones(unread: boolean): BubbleTones {
  return unread ? UNREAD : READ;
}
