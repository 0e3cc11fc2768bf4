// The phone every run stands for: its window in density-independent pixels and its system bars.
const window = { width: 411.42857142857144, height: 914.2857142857143, scale: 2.625, fontScale: 1 };
const statusBarHeight = 24;

/** A size in physical pixels, as Android's display metrics report it. */
const physical = (size) => ({
  width: Math.round(size.width * size.scale),
  height: Math.round(size.height * size.scale),
  scale: size.scale,
  fontScale: size.fontScale,
  densityDpi: 420,
});

/** The safe area under the status bar and above the navigation bar, with the window's frame. */
const windowMetrics = (size) => ({
  insets: { top: statusBarHeight, left: 0, right: 0, bottom: 48 },
  frame: { x: 0, y: 0, width: size.width, height: size.height },
});

module.exports = { window, statusBarHeight, physical, windowMetrics };
