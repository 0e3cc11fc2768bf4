// What the phone's first frame is, and which modules must wait until after it.

/** Every node of a committed root, depth first. */
function* nodesOf(root) {
  const stack = [...root.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop();
    yield node;
    stack.push(...[...node.children].reverse());
  }
}

/** The dashboard's first frame: the first committed root that holds breed cards. */
const dashboardCards = (root) => {
  for (const node of nodesOf(root)) if (node.props.testID === 'screen-card-tile') return true;
  return false;
};

/** The floor's first frame: its first committed root that holds a picture. */
const floorCards = (root) => {
  for (const node of nodesOf(root)) if (node.viewName === 'RCTImageView') return true;
  return false;
};

/** Modules the dashboard does not draw: each loads when first used, after the first frame. */
const firstUseModules = [
  { name: 'the player screen', file: 'src/player/player-screen.tsx' },
  { name: '"Set as..."', file: 'src/player/set-as-action.tsx' },
  { name: 'About', file: 'src/screens/about-screen.tsx' },
  { name: "the drawer's contents", file: 'src/screens/drawer-view.tsx' },
  { name: 'the ad views (template)', file: 'src/ads/native-ad-template.tsx' },
  { name: "the ad views (the SDK's view)", file: 'src/platform/ads-sdk/sdk-ad-view.native.tsx' },
];

/** What is wrong with a run of the app to its first frame; empty when nothing is. */
function firstFrameProblems(run) {
  const problems = run.errors.map((error) => `error before the first frame: ${error}`);
  if (!run.firstFrame) {
    problems.push("no committed root held the dashboard's cards");
    return problems;
  }
  for (const { name, file } of firstUseModules) {
    if (run.firstFrame.evaluated.some((source) => source.endsWith(`/${file}`)))
      problems.push(`${name} (${file}) was evaluated before the first frame`);
  }
  return problems;
}

module.exports = { nodesOf, dashboardCards, floorCards, firstUseModules, firstFrameProblems };
