import type { ReactElement } from 'react';
import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, useWindowDimensions, View } from 'react-native';

import { pageSnapStyle } from '../../platform/page_snap';

interface Props<T> {
  data: readonly T[];
  height: number;
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, index: number) => ReactElement;
  onPageChange?: (index: number) => void;
  testID?: string;
}

/**
 * Full-width pages that the user swipes one at a time: no automatic advance, no wrap-around.
 * The page counts as settled once the offset rests on a page boundary; the browser never
 * reports the end of a fling, so the offset is watched on every scroll.
 */
export function PagingCarousel<T>({
  data,
  height,
  keyOf,
  renderPage,
  onPageChange,
  testID,
}: Props<T>) {
  const { width } = useWindowDimensions();
  const settled = useRef(0);
  const report = (x: number) => {
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) > 1 || index === settled.current) return;
    settled.current = index;
    onPageChange?.(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(event.nativeEvent.contentOffset.x);
  return (
    <FlatList
      testID={testID}
      style={{ height }}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <View style={[{ width }, pageSnapStyle]}>{renderPage(item, index)}</View>
      )}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      // Only the pages near the one shown: it and the next, so a swipe never meets a blank.
      initialNumToRender={2}
      maxToRenderPerBatch={1}
      windowSize={3}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
    />
  );
}
