import { useCallback, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { pageAt, turnedPage } from '@/screens/catalogue/carouselPages';

/**
 * The paging of a sideways list one page wide, turned by swiping or by previous/next buttons. The page is tracked
 * from the scroll position, since the end-of-momentum notice never comes in a browser.
 */
export function usePagedCarousel<Item>(pageCount: number, initialWidth: number) {
  const listRef = useRef<FlatList<Item>>(null);
  const [width, setWidth] = useState(initialWidth);
  const [page, setPage] = useState(0);

  const handleLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPage(pageAt(event.nativeEvent.contentOffset.x, width, pageCount)),
    [width, pageCount],
  );

  const turn = useCallback(
    (step: -1 | 1) => {
      if (pageCount === 0 || width <= 0) return;
      const next = turnedPage(page, step, pageCount);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
      setPage(next);
    },
    [page, pageCount, width],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<Item> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return { listRef, width, page, handleLayout, handleScroll, turn, getItemLayout };
}
