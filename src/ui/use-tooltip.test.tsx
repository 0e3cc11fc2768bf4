/*
 * Drives the tooltip hook through a real pressable under fake timers, checking when the text
 * appears and goes for long press, tap and hover. Each test renders the anchor inside the Paper
 * and frame theme providers, sends events, then moves the clock by amounts derived from the hook's
 * own delays. The mocked window measurement has to answer, because the hook shows nothing until it
 * has the anchor's box.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text, type View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from './paper-theme';
import { buildAppTheme } from './theme';
import { FrameThemeProvider } from './frame-theme';
import { tooltipHideDelayMs, tooltipShowDelayMs, useTooltip } from './use-tooltip';

// The test preset's host views share these measuring mocks, which answer nothing unless told to.
const { measureInWindow } = (
  jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
    default: { measureInWindow: jest.Mock };
  }
).default;

const title = 'Change playback speed';

function Anchor({ onPress }: { onPress: () => void }) {
  const anchorRef = useRef<View>(null);
  const hint = useTooltip(title, anchorRef);
  return (
    <Pressable ref={anchorRef} {...hint.anchorProps} accessibilityRole="button" onPress={onPress}>
      <Text>1.0x</Text>
      {hint.tooltip}
    </Pressable>
  );
}

function renderAnchor() {
  const onPress = jest.fn();
  const theme = buildAppTheme();
  render(
    <PaperProvider theme={paperTheme(theme)}>
      <FrameThemeProvider theme={theme}>
        <Anchor onPress={onPress} />
      </FrameThemeProvider>
    </PaperProvider>,
  );
  return { onPress, anchor: screen.getByRole('button') };
}

// The tooltip is for the eye only: the queries that skip hidden elements never find it.
const tooltip = () => screen.queryByText(title, { includeHiddenElements: true });
/**
 * Timer callbacks set React state, so the clock moves inside act to have the re-render done before
 * the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Calls back at once with a fixed box, so the anchor is known as soon as the show step runs.
  measureInWindow.mockImplementation((done: (x: number, y: number, width: number, height: number) => void) =>
    done(12, 873, 47, 32),
  );
});
afterEach(() => {
  // The mock is shared by the host views, so the fixed answer must not outlive the test.
  measureInWindow.mockReset();
  jest.useRealTimers();
});

describe('useTooltip', () => {
  it('shows on a long press, which opens nothing, and goes a moment after release; a tap shows nothing', async () => {
    const { onPress, anchor } = renderAnchor();
    // The simulated presses wait on timers, which are faked here; without this hook into the clock
    // they would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(anchor);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(tooltipHideDelayMs);
    expect(tooltip()).toBeNull();

    // 600 ms passes the 500 ms long-press threshold, so the press counts as long and the onPress
    // count stays at 1.
    await user.longPress(anchor, { duration: tooltipShowDelayMs + 100 });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tooltip()).not.toBeNull();
    expect(screen.queryByText(title)).toBeNull();
    // Release starts the 1500 ms hide timer: the text is still there after 1300 ms and gone once
    // the next 200 ms complete it.
    advance(tooltipHideDelayMs - 200);
    expect(tooltip()).not.toBeNull();
    advance(200);
    expect(tooltip()).toBeNull();
  });

  it('shows on hover only after a moment; a pointer passing through shows nothing', () => {
    const { anchor } = renderAnchor();
    fireEvent(anchor, 'hoverIn');
    // Leaving at 499 ms cancels the pending show, and nothing appears in the 2000 ms that follow.
    advance(tooltipShowDelayMs - 1);
    fireEvent(anchor, 'hoverOut');
    advance(tooltipShowDelayMs + tooltipHideDelayMs);
    expect(tooltip()).toBeNull();

    fireEvent(anchor, 'hoverIn');
    advance(tooltipShowDelayMs);
    expect(tooltip()).not.toBeNull();
    // Coming back before it went keeps it.
    fireEvent(anchor, 'hoverOut');
    // Returning at 1499 ms cancels the hide with 1 ms left. The further 1500 ms would have exposed
    // a hide timer left running.
    advance(tooltipHideDelayMs - 1);
    fireEvent(anchor, 'hoverIn');
    advance(tooltipHideDelayMs);
    expect(tooltip()).not.toBeNull();
  });
});
