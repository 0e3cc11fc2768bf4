// Bundled on phones in place of the crash-report SDK's browser-only parts (metro.config.js): session
// replay of the page, its canvas recorder and the feedback widget drawn into the page. The phone SDK
// reaches them only through the browser SDK's index, which names them (and builds the widget's
// integration factories) when it loads; the app starts none of them. A call fails loudly rather
// than doing nothing.
function missing(name) {
  return () => {
    throw new Error(`${name} is not part of the phone build`);
  };
}

// Called while the browser SDK's index loads: it must hand back a factory, not fail.
export const buildFeedbackIntegration = () => missing('The feedback widget');
export const feedbackModalIntegration = missing('The feedback widget');
export const feedbackScreenshotIntegration = missing('The feedback widget');
export const sendFeedback = missing('The feedback widget');
// No feedback integration is installed, which is what this lookup reports.
export const getFeedback = () => undefined;

export const replayIntegration = missing('Session replay');
export const replayCanvasIntegration = missing('Session replay');
// No replay integration is installed, which is what this lookup reports.
export const getReplay = () => undefined;
