// A stand-in for React Native's Fabric UI manager: keeps the committed tree of host views in
// memory, so the start-up check can read what the first screen shows, and sends the few events
// the native side sends on its own. A view the build does not link in is noted by name.
let nextNode = 1;

function node(tag, viewName, props, children = []) {
  return { id: nextNode++, tag, viewName, props, children };
}

/** Every text a committed tree shows, in order. */
function textsOf(tops) {
  const found = [];
  const visit = (current) => {
    if (current.viewName === 'RCTRawText' && typeof current.props?.text === 'string') {
      found.push(current.props.text);
    }
    for (const child of current.children) visit(child);
  };
  for (const top of tops ?? []) visit(top);
  return found;
}

/** `onCommit(rootTag, texts)` hears each committed tree, as a phone would draw it. */
export function createFabricStandIn(linkedViews, onCommit = () => {}) {
  const roots = new Map();
  const missingViews = new Set();
  const handlers = [];
  // What the native side does when a view's props change: iOS dismisses a modal host whose
  // `visible` turns false, then tells React (the modal stays rendered until it hears).
  const afterProps = (from, props) => {
    if (from.viewName === 'RCTModalHostView' && props.visible === false && from.props.visible) {
      setTimeout(() => {
        for (const handler of handlers) handler(from.instanceHandle, 'topDismiss', {});
      }, 0);
    }
  };
  // After a commit the native side lays the views out and tells those that listen (`onLayout`)
  // their frame: here each view once, the whole window.
  const laidOut = new WeakSet();
  const sendFirstLayouts = (tops) => {
    const listening = [];
    const visit = (current) => {
      const handle = current.instanceHandle;
      if (current.props?.onLayout && handle && !laidOut.has(handle)) {
        laidOut.add(handle);
        listening.push(handle);
      }
      for (const child of current.children) visit(child);
    };
    for (const top of tops) visit(top);
    if (!listening.length) return;
    setTimeout(() => {
      const layout = { x: 0, y: 0, width: 390, height: 844 };
      for (const handle of listening) {
        for (const handler of handlers) handler(handle, 'topLayout', { layout });
      }
    }, 0);
  };
  const manager = {
    createNode: (tag, viewName, _rootTag, props, instanceHandle) => {
      if (!linkedViews.has(viewName)) missingViews.add(viewName);
      const created = node(tag, viewName, props);
      created.instanceHandle = instanceHandle;
      return created;
    },
    cloneNode: (from) => ({ ...from, id: nextNode++, children: [...from.children] }),
    cloneNodeWithNewChildren: (from) => ({ ...from, id: nextNode++, children: [] }),
    cloneNodeWithNewProps: (from, props) => (
      afterProps(from, props),
      {
        ...from,
        id: nextNode++,
        props: { ...from.props, ...props },
        children: [...from.children],
      }
    ),
    cloneNodeWithNewChildrenAndProps: (from, props) => (
      afterProps(from, props),
      {
        ...from,
        id: nextNode++,
        props: { ...from.props, ...props },
        children: [],
      }
    ),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, set) => {
      roots.set(rootTag, set);
      onCommit(rootTag, textsOf(set));
      sendFirstLayouts(set);
    },
    registerEventHandler: (handler) => handlers.push(handler),
    measure: (_node, callback) => callback(0, 0, 390, 844, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, 390, 844),
    measureLayout: (_node, _relative, _onFail, onSuccess) => onSuccess(0, 0, 390, 844),
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: () => {},
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 390, 844],
    setIsJSResponder: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return {
    manager,
    missingViews,
    /**
     * Taps what shows `text`, as a finger would reach it: the nearest component around that text
     * that handles presses.
     */
    press(rootTag, text) {
      let found;
      const visit = (current) => {
        if (found) return;
        if (current.viewName === 'RCTRawText' && current.props?.text === text) found = current;
        for (const child of current.children) visit(child);
      };
      for (const top of roots.get(rootTag) ?? []) visit(top);
      const owner = (fiber) =>
        fiber && typeof fiber.memoizedProps?.onPress === 'function' ? fiber : owner(fiber?.return);
      const target = owner(found?.instanceHandle);
      if (!target) return false;
      target.memoizedProps.onPress({ nativeEvent: {}, persist() {}, preventDefault() {} });
      return true;
    },
    /** Every text the committed tree of a root shows, in order. */
    texts: (rootTag) => textsOf(roots.get(rootTag)),
  };
}
