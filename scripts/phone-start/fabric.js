// The Fabric UI manager: nodes are plain records; a committed root is the tree of its child set.
// After a commit, the views that report something by themselves once mounted do so (the safe-area
// provider its insets), a task later, as the phone's UI thread would.
const { windowMetrics } = require('./device');

// The instance handle stays off the record's own keys, so a root can be printed.
const node = (tag, viewName, props, handle, children = []) =>
  Object.defineProperty({ tag, viewName, props, children }, 'handle', { value: handle });

/** Sends each safe-area provider's insets once, the first time a commit holds it. */
function safeAreaReports({ timers, guard, size, dispatch }) {
  const reported = new WeakSet();
  const walk = (n) => {
    if (n.viewName === 'RNCSafeAreaProvider' && !reported.has(n.handle)) {
      reported.add(n.handle);
      timers.setTimeout(() => guard(() => dispatch()?.(n.handle, 'topInsetsChange', windowMetrics(size))));
    }
    n.children.forEach(walk);
  };
  return (root) => root.children.forEach(walk);
}

function fabric(onCommit, { timers, guard, size }) {
  let dispatch = null;
  const mounted = safeAreaReports({ timers, guard, size, dispatch: () => dispatch });
  return {
    createNode: (tag, viewName, _rootTag, props, handle) => node(tag, viewName, props ?? {}, handle),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, n.handle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.handle, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, set) {
      const root = { rootTag, children: [...set] };
      onCommit(root);
      mounted(root);
    },
    registerEventHandler: (handler) => (dispatch = handler),
    dispatchCommand() {},
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    setNativeProps() {},
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    findNodeAtPoint() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

module.exports = { fabric };
