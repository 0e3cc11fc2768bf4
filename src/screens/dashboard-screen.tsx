import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppScope } from './app-scope';
import type { AppTheme } from '../ui/theme';
import { NativeAdCard } from '../ads/native-ad-card';
import { RemoveTileListener, type RemoveTileNotification } from '../ads/remove-tile-notification';
import { resolveTiles, type DashboardSpec, type ScreenCardTile } from '../config/catalogue-types';
import { DashboardGrid, gridRowOffsets, type GridRow } from './dashboard-grid';
import { useColumnWidth } from '../ui/column';
import { RetainedScope, RetainedStore } from '../ui/retained-state';
import { useDistinctState } from '../state/use-distinct-state';
import { appBarHeight } from './screen-app-bar';
import type { PictureLoad } from './card-picture';
import { ScreenCardTileView } from './screen-card-tile';
import { ScreenFrame } from './screen-frame';
import { useEarlyTaps, useOpenCard } from './use-open-card';
import { usePictureSchedule } from './use-picture-schedule';
import { useScrollRestore } from './use-scroll-restore';

/** The home screen: a grid of breed cards and ad cards, under an app bar that scrolls away with it. */
export function DashboardScreen({ spec }: { spec: DashboardSpec }) {
  return (
    <ScreenFrame
      spec={spec}
      renderCollapsing={(appBar) => <DashboardGridView spec={spec} appBar={appBar} />}
    />
  );
}

type GridProps = { spec: DashboardSpec; appBar: (scrolledUnder: boolean) => ReactElement };

function DashboardGridView({ spec, appBar }: GridProps) {
  const { config } = useAppScope();
  const theme = spec.theme ?? config.theme;
  const insets = useSafeAreaInsets();
  const [width, onContentSizeChange] = useInnerWidth();
  const { grid, slots, onRemoveTile } = useShownTiles(spec);
  const [scrolledUnder, setScrolledUnder] = useDistinctState(false);

  const openCard = useOpenCard();
  useEarlyTaps(grid.visibleTiles, openCard);

  const rows = useMemo(() => grid.rows(spec.columns), [grid, spec.columns]);
  const columnWidth = width / spec.columns;
  const headerHeight = appBarHeight + insets.top;
  const rowOffsets = useMemo(
    () => gridRowOffsets(rows, columnWidth, headerHeight),
    [rows, columnWidth, headerHeight],
  );
  const { pictureLoad, onPictureSettled, release: releasePictures } = usePictureSchedule(rows, rowOffsets);

  const onScrolled = useCallback(
    (y: number) => {
      setScrolledUnder(y > 0);
      if (y > 0) releasePictures();
    },
    [setScrolledUnder, releasePictures],
  );
  const { listRef, onScroll, onLayout } = useScrollRestore<GridRow>(onScrolled);

  const renderRow = useCallback(
    ({ item }: { item: GridRow }) => (
      <GridRowView
        row={item}
        columnWidth={columnWidth}
        theme={theme}
        slots={slots}
        onOpen={openCard}
        pictureLoad={pictureLoad(item)}
        onPictureSettled={onPictureSettled}
      />
    ),
    [columnWidth, theme, slots, openCard, pictureLoad, onPictureSettled],
  );

  return (
    <RemoveTileListener onNotification={onRemoveTile}>
      <View style={styles.fill} onLayout={onLayout} testID="dashboard-body">
        <FlatList
          ref={listRef}
          style={styles.fill}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          extraData={columnWidth}
          ListHeaderComponent={appBar(scrolledUnder)}
          getItemLayout={(_data, index) => ({
            length: (rows[index]?.rowSpan ?? 0) * columnWidth,
            offset: rowOffsets[index] ?? 0,
            index,
          })}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={16}
          // Bounce at both ends, no overscroll glow.
          bounces
          alwaysBounceVertical
          overScrollMode="never"
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={5}
          removeClippedSubviews={Platform.OS === 'android'}
          testID="dashboard-grid"
        />
      </View>
    </RemoveTileListener>
  );
}

/** The tiles the view shows, and the ads its slots keep while their cells are scrolled out of view. */
function useShownTiles(spec: DashboardSpec) {
  const { config } = useAppScope();
  const [grid, setGrid] = useState(() => DashboardGrid.from(resolveTiles(config.screens, spec)));
  // All the kept ads go with the view.
  const [slots] = useState(() => new RetainedStore());
  useEffect(() => () => slots.dispose(), [slots]);
  const onRemoveTile = useCallback(
    ({ tile }: RemoveTileNotification) => {
      setGrid((current) => current.without(tile));
      slots.release(tile.key);
    },
    [slots],
  );
  return { grid, slots, onRemoveTile };
}

/**
 * The width the tiles take: the width inside the scroller, which with a classic scrollbar is less
 * than the scroller's own; the screens' column until the grid has measured it. Every scroll event
 * and every return to the dashboard report it again, mostly unchanged. A hidden screen measures 0
 * wide; its cells keep their size for when it is shown.
 */
function useInnerWidth(): [number, (contentWidth: number) => void] {
  const [width, setWidth] = useDistinctState(useColumnWidth());
  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      if (contentWidth > 0) setWidth(contentWidth);
    },
    [setWidth],
  );
  return [width, onContentSizeChange];
}

type RowProps = {
  row: GridRow;
  columnWidth: number;
  theme: AppTheme;
  slots: RetainedStore;
  onOpen: (tile: ScreenCardTile) => void;
  pictureLoad: PictureLoad;
  onPictureSettled: (key: string) => void;
};

function GridRowView({ row, columnWidth, theme, slots, onOpen, pictureLoad, onPictureSettled }: RowProps) {
  return (
    <View style={[styles.row, { height: row.rowSpan * columnWidth }]}>
      {row.tiles.map((tile) => {
        const width = tile.span.columns * columnWidth;
        const height = tile.span.rows * columnWidth;
        if (tile.kind === 'screenCard') {
          return (
            <ScreenCardTileView
              key={tile.key}
              tile={tile}
              theme={theme}
              width={width}
              height={height}
              onOpen={onOpen}
              pictureLoad={pictureLoad}
              onPictureSettled={onPictureSettled}
            />
          );
        }
        return (
          <View key={tile.key} style={{ width, height }} testID="native-ad-tile">
            <RetainedScope store={slots} scope={tile.key}>
              <NativeAdCard tile={tile} />
            </RetainedScope>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
