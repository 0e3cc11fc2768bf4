import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { whenIdle } from '../platform/idle/when-idle';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { usePlayerScope } from './player-scope';

type Props = { spec: AudioPlayerSpec };
type Loaded = { default: ComponentType<Props> };

/**
 * The player's code (screen, menus, timer sheet, seek bar) is a chunk of its own, so the dashboard
 * paints without it. It is fetched as soon as the page is idle, so a card tapped later opens at once.
 */
const load = (): Promise<Loaded> =>
  import('./player-screen').then((module) => ({ default: module.PlayerScreen }));

let prefetch: Promise<Loaded> | null = null;
// Once here, the screen is drawn directly: a lazy component would suspend once even for a loaded
// module, and React holds a revealed fallback on screen for a while.
let loaded: ComponentType<Props> | null = null;
function loadOnce(): Promise<Loaded> {
  // A failed fetch is forgotten, so "Try again" asks the network again.
  prefetch ??= load().then(
    (module) => {
      loaded = module.default;
      return module;
    },
    (error: unknown) => {
      prefetch = null;
      throw error;
    },
  );
  return prefetch;
}
whenIdle()
  .then(loadOnce)
  .catch(() => undefined); // the screen reports it when it is opened

export function PlayerScreen({ spec }: Props) {
  const { reportError, engineAccess } = usePlayerScope();
  // The screen waits for the playback engine too (its own chunk), so its controller is made at once.
  // A new lazy component per attempt: React keeps a failed one failed, and "Try again" fetches
  // whichever of the two failed.
  const open = () => ({
    Screen:
      loaded !== null && engineAccess.engine() !== undefined
        ? loaded
        : lazy(() => Promise.all([loadOnce(), engineAccess.loadEngine()]).then(([module]) => module)),
  });
  const [attempt, setAttempt] = useState(open);
  return (
    <LoadFailure onError={reportError} onRetry={() => setAttempt(open())}>
      <Suspense fallback={<Loading />}>
        <attempt.Screen spec={spec} />
      </Suspense>
    </LoadFailure>
  );
}

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

type FailureProps = { children: ReactNode; onError(error: unknown): void; onRetry(): void };

/** A screen that could not be fetched (or failed while drawing) says so instead of taking the app down. */
class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>This screen could not be opened.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, borderWidth: 1 },
  retryText: { fontSize: 16 },
});
