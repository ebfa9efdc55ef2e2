import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type { WidenedPressableProps } from './WidenedPressable.types';

/** The smallest touch area the kit gives a control, in points, on every platform. */
export const MIN_TOUCH = 44;

/** How far a drawn icon of this size must reach out on each side to give the smallest touch area. */
export function touchSlop(size: number): number {
  return Math.max(0, (MIN_TOUCH - size) / 2);
}

/** Where a control is drawn, in points, against a shared origin. */
export type TouchBox = { x: number; y: number; width: number; height: number };

/** How far a touch area reaches beyond its drawing on each side. */
export type TouchSides = { top: number; right: number; bottom: number; left: number };

/** A control of a neighbourhood: its drawing and how far its touch area would reach on every side. */
export type TouchMember = { box: TouchBox; slop: number };

export function evenSides(slop: number): TouchSides {
  return { top: slop, right: slop, bottom: slop, left: slop };
}

/** How far apart two spans of one axis are: negative when they overlap. */
function gapBetween(start1: number, end1: number, start2: number, end2: number): number {
  return Math.max(start2 - end1, start1 - end2);
}

/** Whether two spans, each grown by its reach on both ends, meet. */
function spansMeet(
  start1: number,
  end1: number,
  reach1: number,
  start2: number,
  end2: number,
  reach2: number,
): boolean {
  return start1 - reach1 < end2 + reach2 && start2 - reach2 < end1 + reach1;
}

/**
 * The reach of each member's touch area, side by side: its `slop` on every side, except that toward a neighbour it
 * faces it stops half-way to that neighbour's drawing, so no two touch areas overlap and none covers another
 * control's drawing. Neighbours stand apart along the axis of their larger gap, and face each other when their
 * areas, at full reach, meet across the other axis. A member of slop 0 (a field) only stops its neighbours.
 * Drawings that overlap each other cannot be told apart and are left as they are.
 */
export function touchSides(members: readonly TouchMember[]): TouchSides[] {
  return members.map(({ box: a, slop }, index) => {
    const sides = evenSides(slop);
    if (slop <= 0) return sides;
    members.forEach(({ box: b, slop: otherSlop }, other) => {
      if (other === index) return;
      const gapX = gapBetween(a.x, a.x + a.width, b.x, b.x + b.width);
      const gapY = gapBetween(a.y, a.y + a.height, b.y, b.y + b.height);
      if (gapX < 0 && gapY < 0) return;
      if (gapX >= gapY) {
        if (!spansMeet(a.y, a.y + a.height, slop, b.y, b.y + b.height, otherSlop)) return;
        const side = b.x >= a.x + a.width ? 'right' : 'left';
        sides[side] = Math.min(sides[side], gapX / 2);
      } else {
        if (!spansMeet(a.x, a.x + a.width, slop, b.x, b.x + b.width, otherSlop)) return;
        const side = b.y >= a.y + a.height ? 'bottom' : 'top';
        sides[side] = Math.min(sides[side], gapY / 2);
      }
    });
    return sides;
  });
}

export type TouchableIconProps = {
  source: ImageSourcePropType;
  /** Drawn width and height of the picture, scaled to fit. */
  size: number;
  tintColor?: string;
  /** A press without an action does nothing. */
  onPress?: () => void;
  accessibilityLabel: string;
  /** Drawn only, with no action: no tab stop, and screen readers pass over it. */
  decorative?: boolean;
  testID?: string;
  /** Where the drawn picture stands (position, margins); the wider touch area does not move it. */
  style?: StyleProp<ViewStyle>;
};
