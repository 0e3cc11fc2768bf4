import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { underWayCapMs } from '../platform/audio-player/under-way';
import { whenIdle } from '../platform/idle/when-idle';
import { useAppScope } from './app-scope';
import type { AppTheme } from '../ui/theme';
import { NativeAdCard } from '../ads/native-ad-card';
import { RemoveTileListener, type RemoveTileNotification } from '../ads/remove-tile-notification';
import { resolveTiles, type DashboardSpec, type ScreenCardTile } from '../config/catalogue-types';
import { DashboardGrid, type GridRow } from './dashboard-grid';
import { useColumnWidth } from '../ui/column';
import { RetainedScope, RetainedStore } from '../ui/retained-state';
import { useDistinctState } from '../state/use-distinct-state';
import { useRouteNavigator } from './route-navigator';
import { appBarHeight } from './screen-app-bar';
import type { PictureLoad } from './card-picture';
import { ScreenCardTileView } from './screen-card-tile';
import { ScreenFrame } from './screen-frame';

// How long a card's screen waits at most for its sound to get under way.
const soundFirstMs = underWayCapMs;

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
  const { config, services, pressHandOff } = useAppScope();
  const theme = spec.theme ?? config.theme;
  const navigator = useRouteNavigator();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The screens' column, until the grid has measured the width inside its scroller. Every scroll
  // event and every return to the dashboard report these again, mostly unchanged.
  const initialWidth = useColumnWidth();
  const [width, setWidth] = useDistinctState(initialWidth);
  const [grid, setGrid] = useState(() => DashboardGrid.from(resolveTiles(config.screens, spec)));
  const [scrolledUnder, setScrolledUnder] = useDistinctState(false);
  // A browser fetches the pictures of cards well below the screen too: on the web the first view
  // fetches only its own, and the cards below get theirs once those are drawn and the page is idle,
  // or once the grid moves.
  const [holdPictures, setHoldPictures] = useDistinctState(Platform.OS === 'web');
  const [firstViewDrawn, setFirstViewDrawn] = useDistinctState(false);

  // Ad slots keep their ads here while their cells are scrolled out of view; all go with the view.
  const [slots] = useState(() => new RetainedStore());
  useEffect(() => () => slots.dispose(), [slots]);

  const onRemoveTile = useCallback(
    ({ tile }: RemoveTileNotification) => {
      setGrid((current) => current.without(tile));
      slots.release(tile.key);
    },
    [slots],
  );

  // The press itself starts a player's sound (a scroll that begins on a card is no press), then the
  // screen opens and takes over the controller the press made. Drawing the screen takes
  // the main thread the player needs to get going, so the screen opens in the task after the sound
  // is under way (in a browser, after the frame that follows: the page's clock moves in that one),
  // or after a moment at most.
  const openCard = useCallback(
    (tile: ScreenCardTile) => {
      const open = () => services.zone.spawn(() => services.hub.openScreen({ navigator }, tile.target));
      if (tile.target.kind !== 'audioPlayer') return open();
      let opened = false;
      const openOnce = () => {
        if (opened) return;
        opened = true;
        open();
      };
      const cap = setTimeout(openOnce, soundFirstMs);
      void pressHandOff.press(tile.target).then(() => {
        // A hidden page draws no frames: there the cap still opens the screen.
        if (Platform.OS === 'web') return requestAnimationFrame(() => setTimeout(openOnce, 0));
        clearTimeout(cap);
        setTimeout(openOnce, 0);
      });
    },
    [services, navigator, pressHandOff],
  );

  // A card tapped on the page's first view while the app was starting is already barking: it opens
  // as this grid's own press would, and the player takes that sound over.
  const earlySound = services.earlySound;
  const tiles = grid.visibleTiles;
  useEffect(
    () =>
      earlySound?.onTap((route) => {
        const tile = tiles.find(
          (shown): shown is ScreenCardTile => shown.kind === 'screenCard' && shown.target.route === route,
        );
        if (tile !== undefined) openCard(tile);
      }),
    [earlySound, tiles, openCard],
  );

  const rows = useMemo(() => grid.rows(spec.columns), [grid, spec.columns]);
  const columnWidth = width / spec.columns;
  const headerHeight = appBarHeight + insets.top;

  // The grid's place is kept for this view (the dashboard stays under the screens pushed over it)
  // and put back when it is shown again: a browser drops the offset of a hidden scroller.
  const listRef = useRef<FlatList<GridRow>>(null);
  const offset = useRef(0);
  const focused = useRef(false);
  const restore = useCallback(() => {
    if (focused.current && offset.current > 0) {
      listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  }, []);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const frame = requestAnimationFrame(restore);
      return () => {
        focused.current = false;
        cancelAnimationFrame(frame);
      };
    }, [restore]),
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // While another screen covers it, the scroller reports what hiding did to it, not the user.
      if (!focused.current) return;
      const y = event.nativeEvent.contentOffset.y;
      offset.current = Math.max(0, y);
      setScrolledUnder(y > 0);
      if (y > 0) setHoldPictures(false);
    },
    [setScrolledUnder, setHoldPictures],
  );
  const onLayout = useCallback(() => restore(), [restore]);
  // The tiles take the width inside the scroller: with a classic scrollbar that is less than the
  // scroller's own. A hidden screen measures 0 wide; its cells keep their size for when it is shown.
  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      if (contentWidth > 0) setWidth(contentWidth);
    },
    [setWidth],
  );

  const rowOffsets = useMemo(() => {
    const offsets: number[] = [];
    let y = headerHeight;
    for (const row of rows) {
      offsets.push(y);
      y += row.rowSpan * columnWidth;
    }
    return offsets;
  }, [rows, columnWidth, headerHeight]);

  // The cards the page opens with, as the grid is first laid out.
  const [firstView] = useState<ReadonlySet<string>>(
    () =>
      new Set(
        rows
          .filter((_row, index) => (rowOffsets[index] ?? 0) < window.height)
          .flatMap((row) => row.tiles.flatMap((tile) => (tile.kind === 'screenCard' ? [tile.key] : []))),
      ),
  );
  const settled = useRef(new Set<string>());
  const onPictureSettled = useCallback(
    (key: string) => {
      settled.current.add(key);
      if ([...firstView].every((k) => settled.current.has(k))) setFirstViewDrawn(true);
    },
    [firstView, setFirstViewDrawn],
  );
  useEffect(() => {
    if (!holdPictures || (!firstViewDrawn && firstView.size > 0)) return;
    let live = true;
    void whenIdle().then(() => {
      if (live) setHoldPictures(false);
    });
    return () => {
      live = false;
    };
  }, [holdPictures, firstViewDrawn, firstView, setHoldPictures]);
  const pictureLoad = useCallback(
    (row: GridRow): PictureLoad => {
      if (Platform.OS !== 'web') return 'normal';
      if (row.tiles.some((tile) => firstView.has(tile.key))) return 'firstView';
      return holdPictures ? 'later' : 'normal';
    },
    [firstView, holdPictures],
  );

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
