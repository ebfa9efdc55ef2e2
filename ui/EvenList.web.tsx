import React, { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { drawnLineCount, drawnLines, nearsEnd, type EvenLines } from './evenLines';
import type { EvenListProps } from './EvenList.types';

type LineProps<T> = {
  items: readonly T[];
  firstIndex: number;
  columns: number;
  length: number;
  renderItem: (item: T, index: number) => ReactElement;
};

function LineView<T>({ items, firstIndex, columns, length, renderItem }: LineProps<T>) {
  return (
    <View style={[{ height: length }, columns > 1 ? styles.row : null]}>
      {items.map((item, i) => (
        // Keyed by its place in the line, not by the item: the same row is given the next item.
        <React.Fragment key={i}>{renderItem(item, firstIndex + i)}</React.Fragment>
      ))}
    </View>
  );
}

// A line is drawn again only when what it shows changes: a scroll by one line draws one line.
const Line = memo(LineView, (before, after) => {
  if (
    before.items.length !== after.items.length ||
    before.firstIndex !== after.firstIndex ||
    before.renderItem !== after.renderItem ||
    before.columns !== after.columns ||
    before.length !== after.length
  ) {
    return false;
  }
  return before.items.every((item, i) => item === after.items[i]);
}) as typeof LineView;

/**
 * In a browser, a list that draws only the lines in and near the view, with room for the others above and below,
 * and draws each line again with the next item as the view moves on, rather than building a new one: on a slow
 * phone's browser, building rows as a fling passes them costs more than a frame. The lines stay in the page in
 * their order, so the keyboard and a screen reader go through them as they are shown.
 */
export function EvenList<T>({
  data,
  columns,
  lineLength,
  lead,
  renderItem,
  onEndReached,
  endThreshold,
  footer,
  contentStyle,
  style,
  testID,
}: EvenListProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const total = Math.ceil(data.length / columns);
  const geometry: EvenLines = { lead, lineLength, total };
  // Until the area is laid out, the window's height stands for its own.
  const [viewLength, setViewLength] = useState(() => Dimensions.get('window').height);
  const [shownFirst, setShownFirst] = useState(0);
  const [isNearEnd, setIsNearEnd] = useState(false);
  const { first, end, count } = drawnLines(lead + shownFirst * lineLength, viewLength, geometry);
  const geometryRef = useRef(geometry);
  useLayoutEffect(() => {
    geometryRef.current = geometry;
  });

  useLayoutEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;
    let target = 0;
    let shown = 0;
    let frame: number | null = null;
    // A line a frame at most: a slow frame lets a fling run further, and drawing every line it passed in the next
    // one would make that one slower still. A jump (the End key, the scroll bar) is drawn at once.
    const step = () => {
      frame = null;
      if (shown === target) return;
      shown += shown < target ? 1 : -1;
      setShownFirst(shown);
      if (shown !== target) frame = requestAnimationFrame(step);
    };
    const follow = () => {
      const length = node.clientHeight || Dimensions.get('window').height;
      const offset = node.scrollTop;
      const { lineLength: line, lead: top } = geometryRef.current;
      setViewLength(length);
      setIsNearEnd(nearsEnd(offset, length, geometryRef.current, endThreshold));
      target = Math.max(0, Math.floor((offset - top) / line));
      if (Math.abs(target - shown) > drawnLineCount(length, line) / 2) {
        shown = target;
        setShownFirst(shown);
      } else if (frame === null && target !== shown) {
        frame = requestAnimationFrame(step);
      }
    };
    follow();
    node.addEventListener('scroll', follow, { passive: true });
    const resizing = new ResizeObserver(follow);
    resizing.observe(node);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      node.removeEventListener('scroll', follow);
      resizing.disconnect();
    };
  }, [endThreshold]);

  useLayoutEffect(() => {
    // A page come in moves the end away: whether the view is near it is known again.
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (node)
      setIsNearEnd(nearsEnd(node.scrollTop, node.clientHeight || viewLength, geometryRef.current, endThreshold));
  }, [total, endThreshold, viewLength]);

  useEffect(() => {
    // Asked again as long as the view stays near the end (the list's owner knows whether a page is coming).
    if (isNearEnd && total > 0) onEndReached?.();
  }, [isNearEnd, total, onEndReached]);

  const lines: ReactElement[] = [];
  for (let line = first; line < end; line += 1) {
    const from = line * columns;
    lines.push(
      <Line
        // The same few keys go round: the line that leaves the view is the one drawn with the line that comes.
        key={`linea-${line % count}`}
        items={data.slice(from, from + columns)}
        firstIndex={from}
        columns={columns}
        length={lineLength}
        renderItem={renderItem}
      />,
    );
  }
  const above = first * lineLength;
  const below = (total - end) * lineLength;
  return (
    <ScrollView
      ref={scrollRef}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={contentStyle}
      style={style}
      testID={testID}
    >
      {above > 0 ? <View style={{ height: above }} /> : null}
      {lines}
      {below > 0 ? <View style={{ height: below }} /> : null}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
