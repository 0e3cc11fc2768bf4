import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toCssColor } from '../ui/colors';
import type { TextStyleSpec } from '../ui/fonts';
import { textStyle } from '../ui/text-style';
import type { AppTheme } from '../ui/theme';
import type { ScreenCardTile } from '../config/catalogue-types';
import { CardPicture, type PictureLoad } from './card-picture';
import { CardPress } from './card-press';

const verticalPadding = 21;
const pictureGap = 4;
const subtitleGap = 2.5;
const maxPictureSide = 300;
// Lato's line box is 1.2 of its size; fixing it makes the picture's size the same on every platform.
const lineHeightRatio = 1.2;

export const lineHeightOf = (style: TextStyleSpec) => Math.round(style.fontSize * lineHeightRatio * 10) / 10;

/** The card's text styles: its own, else the theme's. */
export function cardTextStyles(tile: ScreenCardTile, theme: AppTheme) {
  return {
    title: tile.titleStyle ?? theme.bodyText.h6,
    subtitle: tile.subtitleStyle ?? theme.bodyText.body2,
  };
}

/**
 * The circle's diameter in a cell: no more than 300, than the cell's width, or than the height the
 * texts below it leave inside the padding. An empty subtitle still takes its line.
 */
export function cardPictureSide(
  tile: ScreenCardTile,
  theme: AppTheme,
  width: number,
  height: number,
): number {
  const { title, subtitle } = cardTextStyles(tile, theme);
  let texts = pictureGap + lineHeightOf(title);
  if (tile.showSubtitle) texts += subtitleGap + lineHeightOf(subtitle);
  const room = height - 2 * verticalPadding - texts;
  return Math.max(0, Math.min(maxPictureSide, width, room));
}

type Props = {
  tile: ScreenCardTile;
  theme: AppTheme;
  width: number;
  height: number;
  onOpen: (tile: ScreenCardTile) => void;
  /** When its picture is fetched (the dashboard sets it for the cards of its first view). */
  pictureLoad?: PictureLoad;
  /** Told the card's key once its picture is drawn, or could not be. */
  onPictureSettled?: (key: string) => void;
};

/** A breed's card: its picture in a circle, its title and the (empty) subtitle line; a tap opens it. */
export const ScreenCardTileView = memo(function ScreenCardTileView({
  tile,
  theme,
  width,
  height,
  onOpen,
  pictureLoad = 'normal',
  onPictureSettled,
}: Props) {
  const side = cardPictureSide(tile, theme, width, height);
  const styles = cardTextStyles(tile, theme);
  const open = () => onOpen(tile);
  const circle = useMemo(() => ({ width: side, height: side, borderRadius: side / 2 }), [side]);
  // One element for every redraw of the press target (its pressed ink): the picture itself is not
  // drawn again when a pointer comes down on it.
  const picture = useMemo(
    () => (
      <CardPicture
        image={tile.image}
        side={side}
        load={pictureLoad}
        recyclingKey={tile.key}
        style={circle}
        onSettled={onPictureSettled && (() => onPictureSettled(tile.key))}
      />
    ),
    [tile.image, tile.key, side, pictureLoad, circle, onPictureSettled],
  );
  const pictureStyle = useMemo(
    () => [layout.picture, circle, { backgroundColor: toCssColor(theme.cardColor) }],
    [circle, theme.cardColor],
  );
  const inkStyle = useMemo(() => [layout.ink, circle], [circle]);

  return (
    <View style={[layout.cell, { width, height }]} testID="screen-card-tile">
      {/* The padding bands are outside the button, so they do not react. */}
      <CardPress
        label={tile.title}
        onPress={open}
        style={layout.column}
        pictureStyle={pictureStyle}
        inkStyle={inkStyle}
        picture={picture}
      >
        <View style={{ height: pictureGap }} />
        <FittedTitle text={tile.title} style={styles.title} width={width} />
        {tile.showSubtitle ? (
          <>
            <View style={{ height: subtitleGap }} />
            <Text
              numberOfLines={2}
              style={[
                textStyle(styles.subtitle),
                { lineHeight: lineHeightOf(styles.subtitle), minHeight: lineHeightOf(styles.subtitle) },
                layout.text,
              ]}
            >
              {tile.subtitle}
            </Text>
          </>
        ) : null}
      </CardPress>
    </View>
  );
});

/**
 * How much wider a title may be than its measure: layout widths come in whole pixels, so the text can
 * be up to half a pixel wider than it was measured.
 */
const measureError = 1;
/** Kept free on each side of a title drawn smaller, for the rounding of its smaller size. */
export const titleSlack = 2;

/** The factor a title is drawn at: 1 when it fits the tile, else as large as fits with the slack. */
export function titleScale(natural: number, width: number): number {
  if (natural <= 0 || natural + measureError <= width) return 1;
  return Math.max(0, width - 2 * titleSlack) / (natural + measureError);
}

/**
 * The title on one line, at its own size whenever it fits the tile; a longer one is drawn smaller
 * until it fits, in the same line height, so the picture above it keeps its size.
 */
function FittedTitle({ text, style, width }: { text: string; style: TextStyleSpec; width: number }) {
  const [natural, setNatural] = useState(0);
  const scale = titleScale(natural, width);
  const base = [textStyle(style), { lineHeight: lineHeightOf(style) }, layout.text];
  return (
    <View style={layout.title}>
      <Text numberOfLines={1} style={[...base, { fontSize: style.fontSize * scale }]} testID="card-title">
        {text}
      </Text>
      {/* The same text at full size, unseen, in a box wider than any title, measures what it needs;
          a clip of no height keeps that box from widening what the grid can scroll. */}
      <View style={layout.measureClip} pointerEvents="none">
        <View style={layout.measure} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={base} onLayout={(event) => setNatural(event.nativeEvent.layout.width)}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  cell: { paddingVertical: verticalPadding, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  picture: { overflow: 'hidden' },
  ink: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.16)' },
  text: { textAlign: 'center' },
  title: { maxWidth: '100%', alignItems: 'center' },
  measureClip: { position: 'absolute', left: 0, right: 0, top: 0, height: 0, overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
});
