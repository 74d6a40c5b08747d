import { useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import type * as DropdownLibrary from 'react-native-element-dropdown';
import type {
  DropdownProps,
  IDropdownRef,
} from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';

import { isRTL } from '@/platform/layoutDirection';
import { focusPressableHolding } from '@/platform/pressableFocus';
import { useBackCloses } from '@/platform/sheetBack';

import { ClosedDropdown } from './ClosedDropdown';
import { listPlacement, type ListPlacement } from './dropdownPlacement';

// Buttons without a height of their own are about as high as an input.
const DEFAULT_BUTTON_HEIGHT = 50;

interface Opening extends ListPlacement {
  /** The list's offset from the reading start, so that it lies under its button. */
  start: number;
}

/** The button's side paddings, which the probe reaches over to span the button. */
function sidePaddings(style: ViewStyle | undefined) {
  const all = style?.paddingHorizontal ?? style?.padding;
  const side = (v: ViewStyle['padding']) => (typeof v === 'number' ? v : 0);
  return {
    start: side(style?.paddingStart ?? style?.paddingLeft ?? all),
    end: side(style?.paddingEnd ?? style?.paddingRight ?? all),
  };
}

/**
 * The app's drop-down: the library's, with its list opened where every row
 * fits inside the window and under its button in both directions, its texts
 * reading in the layout's direction. The library
 * opens below unless fewer than 100 points are left there, so a button near the
 * foot of the screen got a list one row high; and in the browser build it places
 * the list from the left whatever the direction. Every drop-down goes through here.
 */
export type AppDropdownProps<T> = Omit<DropdownProps<T>, 'value'> & {
  /** The picked row, or its value (of the value field); none shows the placeholder. */
  value?: T | string | number | null;
  /**
   * The library's drop-down (its hooks, listeners and measuring passes) drawn
   * only from the first press, which it then opens: for a drop-down on a screen
   * that must come up fast and is seldom opened there.
   */
  drawnWhenPressed?: boolean;
};

/**
 * The drop-down library, run when the first drop-down is drawn live: until then
 * (the sign-in screen's language selector) its module, its list's and lodash's
 * parts it takes stay unrun. It is in the same bundle, so this never waits.
 */
function dropdownLibrary(): typeof DropdownLibrary {
  // A require, not an import: an import would run the library with this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-element-dropdown') as typeof DropdownLibrary;
}

export function Dropdown<T>({ drawnWhenPressed = false, ...props }: AppDropdownProps<T>) {
  const { style, containerStyle, renderLeftIcon, onFocus, onBlur, data, maxHeight } = props;
  // Texts read in the layout's direction; the library takes it from a switch
  // that the browser build does not have.
  const reading = { writingDirection: isRTL() ? 'rtl' : 'ltr' } as const;
  // The library keeps its own view to itself: a view laid over the button's
  // row, reaching over its paddings, tells where the button stands.
  const probe = useRef<View>(null);
  const [opening, setOpening] = useState<Opening | null>(null);
  // An open list is a sheet over the screen: back closes it before the screen.
  const list = useRef<IDropdownRef>(null);
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => list.current?.close());
  const [live, setLive] = useState(!drawnWhenPressed);
  const pressed = useRef(false);
  useEffect(() => {
    if (!live || !pressed.current) return;
    // The button pressed is gone, and the focus with it: the library's own
    // takes it, so that closing the list gives it back there, not to the page.
    focusPressableHolding(probe.current);
    list.current?.open();
  }, [live]);
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;
  const paddings = sidePaddings(flat);

  const height = typeof flat?.height === 'number' ? flat.height : DEFAULT_BUTTON_HEIGHT;

  const place = () => {
    probe.current?.measureInWindow((x, y, width, rowHeight) => {
      const window = Dimensions.get('window');
      const centre = y + rowHeight / 2;
      const span = { top: centre - height / 2, bottom: centre + height / 2 };
      setOpening({
        ...listPlacement(span, window.height, data.length),
        start: isRTL() ? window.width - x - width : x,
      });
    });
  };

  const leftIcon = (visible?: boolean) => (
    <>
      <View
        ref={probe}
        collapsable={false}
        pointerEvents="none"
        onLayout={place}
        style={[styles.probe, { start: -paddings.start, end: -paddings.end }]}
      />
      {renderLeftIcon?.(visible)}
    </>
  );
  const placeholderStyle = [reading, props.placeholderStyle];
  const selectedTextStyle = [reading, props.selectedTextStyle];

  if (!live) {
    return (
      <ClosedDropdown
        {...props}
        placeholderStyle={placeholderStyle}
        selectedTextStyle={selectedTextStyle}
        renderLeftIcon={leftIcon}
        onPress={() => {
          pressed.current = true;
          setLive(true);
        }}
      />
    );
  }
  const { Dropdown: ListDropdown } = dropdownLibrary();
  return (
    <ListDropdown
      {...props}
      ref={list}
      dropdownPosition={props.dropdownPosition ?? opening?.dropdownPosition ?? 'auto'}
      maxHeight={Math.min(maxHeight ?? Infinity, opening?.maxHeight ?? 340)}
      containerStyle={[opening && { start: opening.start, left: undefined }, containerStyle]}
      itemTextStyle={[reading, props.itemTextStyle]}
      placeholderStyle={placeholderStyle}
      selectedTextStyle={selectedTextStyle}
      onFocus={() => {
        place();
        setOpen(true);
        onFocus?.();
      }}
      onBlur={() => {
        setOpen(false);
        onBlur?.();
      }}
      renderLeftIcon={leftIcon}
    />
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, bottom: 0 },
});

export default Dropdown;
