import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { evenSides, touchSides, type TouchBox, type TouchSides } from './touchArea';

type Member = { slop: number; node: RefObject<View | null>; apply: (sides: TouchSides) => void };
type Neighbourhood = { join: (member: Member) => () => void; moved: () => void };

const NeighbourhoodContext = createContext<Neighbourhood | null>(null);

type Measurable = {
  measureLayout?: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
    onFail?: () => void,
  ) => void;
};

/** The member's drawing against the neighbourhood's origin; null where the platform cannot say (tests). */
function boxWithin(node: View | null, origin: View | null): Promise<TouchBox | null> {
  const measurable = node as unknown as Measurable | null;
  if (!measurable || !origin || typeof measurable.measureLayout !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      measurable.measureLayout?.(
        origin,
        (x, y, width, height) => resolve({ x, y, width, height }),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

function sameSides(a: TouchSides, b: TouchSides): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

export type TouchNeighboursProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

function OwnNeighbourhood({ children, style, testID }: TouchNeighboursProps) {
  const origin = useRef<View>(null);
  const members = useRef(new Set<Member>());
  const pending = useRef(false);
  const isMounted = useRef(true);
  const [isMeasured, setMeasured] = useState(false);

  const measure = useCallback(async () => {
    const list = [...members.current];
    const boxes = await Promise.all(list.map((member) => boxWithin(member.node.current, origin.current)));
    if (!isMounted.current) return;
    const measured = list.flatMap((member, i) => {
      const box = boxes[i];
      return box ? [{ member, box, slop: member.slop }] : [];
    });
    const sides = touchSides(measured);
    measured.forEach(({ member }, i) => member.apply(sides[i]));
    setMeasured(true);
  }, []);

  // Layout notices come in bursts (every member, then the neighbourhood): one measuring pass after them.
  const moved = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    requestAnimationFrame(() => {
      pending.current = false;
      void measure();
    });
  }, [measure]);

  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const neighbourhood = useMemo<Neighbourhood>(
    () => ({
      join: (member) => {
        members.current.add(member);
        moved();
        return () => {
          members.current.delete(member);
          moved();
        };
      },
      moved,
    }),
    [moved],
  );

  return (
    <NeighbourhoodContext.Provider value={neighbourhood}>
      <View
        ref={origin}
        style={[styles.above, style]}
        onLayout={moved}
        testID={testID}
        // The web tests wait for the first measuring pass before they look for who answers a touch.
        {...({ dataSet: { touchAreas: isMeasured ? 'measured' : 'measuring' } } as object)}
      >
        {children}
      </View>
    </NeighbourhoodContext.Provider>
  );
}

/**
 * Controls drawn close together (a cart row, the quantity steps, a header): the widened touch areas inside stop
 * half-way to each other instead of overlapping. A neighbourhood inside another one is part of the outer one.
 */
export function TouchNeighbours(props: TouchNeighboursProps) {
  const outer = useContext(NeighbourhoodContext);
  if (outer) {
    return (
      <View style={props.style} testID={props.testID}>
        {props.children}
      </View>
    );
  }
  return <OwnNeighbourhood {...props} />;
}

/**
 * A control's place among its neighbours: how far its touch area reaches on each side (`slop` on every side
 * outside a neighbourhood), the ref of the view whose box is its drawing, and the layout notice of that view.
 */
export function useTouchNeighbour(slop: number): {
  sides: TouchSides;
  ref: RefObject<View | null>;
  onLayout?: () => void;
} {
  const neighbourhood = useContext(NeighbourhoodContext);
  const ref = useRef<View>(null);
  const [measured, setMeasured] = useState<TouchSides | null>(null);
  useEffect(() => {
    if (!neighbourhood) return;
    return neighbourhood.join({
      slop,
      node: ref,
      apply: (next) => setMeasured((current) => (current && sameSides(current, next) ? current : next)),
    });
  }, [neighbourhood, slop]);
  return { sides: (neighbourhood && measured) || evenSides(slop), ref, onLayout: neighbourhood?.moved };
}

/** A control that is not widened (the quantity field) but that its widened neighbours must stop short of. */
export function TouchNeighbour({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { ref, onLayout } = useTouchNeighbour(0);
  return (
    <View ref={ref} onLayout={onLayout} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The wider areas reach past the neighbourhood's own box (the "+" step over the price beside the quantity
  // box): drawn above what follows it, a touch there still reaches them.
  above: { zIndex: 1 },
});
