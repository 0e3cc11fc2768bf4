/*
 * Draws the player's picture area as stacked layers: a placeholder note, the playing track's
 * artwork and the track list. The artwork comes from the player state as raw bytes, which are
 * turned into a data URI for the image component. The state's status decides whether a spinner,
 * the picture or nothing is drawn, and where nothing is drawn the note below shows through.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor, withOpacity } from '../ui/colors';
import { useColumnWidth } from '../ui/column';
import { useFrameTheme } from '../ui/frame-theme';
import { useWatch } from '../state/use-watch';
import { tracksEqual, type ActivePlayerStatus, type AudioTrack } from '../audio/audio-track';
import { usePlayerController } from './player-controller-context';
import { bytesEqual, type PlayerState } from '../audio/player-state';
import { TrackListPanel, type PanelAnimation } from './track-list-panel';

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Takes three bytes at a time as one 24-bit number and writes it as four six-bit digits. A short
 * last group is filled with zero bits and marked with `=`: 0xFF 0xD8 gives `/9g=`, and an empty
 * array gives an empty string.
 */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    // Past the end these are undefined, which must stay distinct from a real zero byte: only the
    // former turns into `=`.
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += base64Alphabet[(n >> 18) & 63]! + base64Alphabet[(n >> 12) & 63]!;
    out += b === undefined ? '=' : base64Alphabet[(n >> 6) & 63]!;
    out += c === undefined ? '=' : base64Alphabet[n & 63]!;
  }
  return out;
}

/** The picture's own format is not recorded; the leading bytes tell JPEG from PNG. */
function pictureTypeOf(bytes: Uint8Array): string {
  // Two leading bytes are enough to choose between PNG, GIF and the JPEG fallback, which also
  // takes unknown or empty data.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

type Look = { track: AudioTrack | undefined; artwork: Uint8Array | undefined; status: ActivePlayerStatus };

const artworkStates: ReadonlySet<ActivePlayerStatus> = new Set([
  'imageLoading',
  'imageChanged',
  'imageError',
]);

const selectLook = (s: PlayerState): Look => ({
  track: s.playingTrack,
  artwork: s.artwork,
  status: s.status,
});

/**
 * Redraws for a new track or picture, or when the status turns to one of the artwork states; a turn to
 * `error` keeps the picture that is drawn.
 */
function artworkLooksEqual(a: Look, b: Look): boolean {
  // The order of the arguments matters: `b` has to be the newer look. From `imageChanged` to
  // `error` counts as equal, so the drawn look stays; from `imageLoading` to `imageChanged` does
  // not, even with the same bytes.
  return (
    tracksEqual(a.track, b.track) &&
    bytesEqual(a.artwork, b.artwork) &&
    !(a.status !== b.status && artworkStates.has(b.status))
  );
}

/** The playing track's embedded picture, or a spinner while it is looked for. */
export const ArtworkView = memo(function ArtworkView() {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const width = useColumnWidth();
  const { artwork, status } = useWatch(controller.stateHolder, selectLook, artworkLooksEqual);
  // Encoding walks the whole picture, so it is repeated only for a new `artwork` array and not
  // when the theme or width changes. The hook stands before the early returns because hooks must
  // run in the same order on every render.
  const uri = useMemo(
    () => (artwork ? `data:${pictureTypeOf(artwork)};base64,${base64Of(artwork)}` : undefined),
    [artwork],
  );

  if (status === 'imageLoading') {
    return (
      <View style={[styles.loading, { backgroundColor: toCssColor(theme.cardColor) }]}>
        <ActivityIndicator
          size="large"
          color={toCssColor(theme.primaryColor)}
          accessibilityLabel="Loading artwork"
        />
      </View>
    );
  }
  // Without bytes there is no URI, and the component falls through to drawing nothing.
  if (status === 'imageChanged' && uri) {
    // A column 390 wide gives a side of 300, the same figure `PictureArea` uses for the height of
    // the box around it.
    const side = width / 1.3;
    return (
      <View style={[styles.card, { maxWidth: side, maxHeight: side }]}>
        <Image
          source={{ uri }}
          accessibilityLabel="Artwork"
          accessible
          contentFit="cover"
          contentPosition="center"
          transition={{ duration: 500, timing: 'ease-out' }}
          style={styles.picture}
          testID="artwork-image"
        />
      </View>
    );
  }
  // Reached with `imageError` and the statuses outside the artwork states.
  return null;
});

/** The placeholder note, the artwork while attached, and the track-list panel over both. */
export const PictureArea = memo(function PictureArea({ panel }: { panel: PanelAnimation }) {
  const controller = usePlayerController();
  const theme = useFrameTheme();
  const width = useColumnWidth();
  // Detaching unmounts `ArtworkView` altogether, spinner included, and leaves the note and the
  // panel.
  const attached = useWatch(controller.stateHolder, (s) => s.attached);
  return (
    <View style={styles.area}>
      <View style={styles.layer} pointerEvents="none">
        <MaterialIcons
          name="music-note"
          size={100}
          color={toCssColor(withOpacity(theme.icon.color, 0.54))}
          accessibilityLabel="No artwork"
          testID="artwork-placeholder"
        />
      </View>
      {attached ? (
        <View style={styles.layer} pointerEvents="box-none">
          <View style={[styles.artworkBox, { height: width / 1.3 }]}>
            <ArtworkView />
          </View>
        </View>
      ) : null}
      <TrackListPanel panel={panel} />
    </View>
  );
});

/**
 * `layer` fills the area absolutely, so the layers overlap instead of sharing the height, and
 * later ones lie on top. The padding of 48 counts within the artwork box's height: a box of 300
 * leaves 204 inside.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  artworkBox: { alignSelf: 'stretch', padding: 48, alignItems: 'center', justifyContent: 'center' },
  loading: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  card: {
    aspectRatio: 1,
    height: '100%',
    margin: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    elevation: 1,
  },
  picture: { width: '100%', height: '100%' },
});
