// A stand-in for the phone's JavaScript host: a Node `vm` context with what React Native's
// new architecture installs before it runs a bundle (the Fabric UI manager, the turbo-module
// proxy, host timers, the logging hook, Hermes' rejection tracker) and what Expo's modules
// install (`globalThis.expo`). It runs an exported phone bundle as the app would start it,
// `AppRegistry.runApplication('main')` on surface 1, and keeps what a reviewer of a start-up
// needs: the committed view tree, every console line, every error the JavaScript side
// reported or left uncaught, and the native calls.
//
// Time is virtual: a timer fires as soon as nothing else is left to run, so a start-up that
// waits three seconds for the ads SDK takes no wall time, and the order of events is the one
// the timers' due times give.

import vm from 'node:vm';

/** Console levels of React Native's console polyfill (`nativeLoggingHook`). */
export const LOG_LEVELS = Object.freeze(['trace', 'info', 'warn', 'error']);

/** A node of the committed tree, as Fabric's shadow tree holds it. */
function makeNode(tag, viewName, props) {
  return { tag, viewName, props: { ...props }, children: [] };
}

/**
 * Fabric's UI manager (`nativeFabricUIManager`) as the React renderer calls it: nodes are
 * immutable and cloned with new props or children, a commit hands the root its child set.
 */
function fabricUIManager(host) {
  const byTag = new Map();
  const keep = (node) => {
    byTag.set(node.tag, node);
    return node;
  };
  const clone = (node, props, keepChildren) => {
    const copy = keep({
      ...node,
      props: props === null ? node.props : { ...node.props, ...props },
      children: keepChildren ? [...node.children] : [],
    });
    host.instanceHandles.set(copy, host.instanceHandles.get(node));
    return copy;
  };
  return {
    createNode: (tag, viewName, _rootTag, props, instanceHandle) => {
      const node = keep(makeNode(tag, viewName, props));
      host.instanceHandles.set(node, instanceHandle);
      return node;
    },
    cloneNode: (node) => clone(node, null, true),
    cloneNodeWithNewChildren: (node) => clone(node, null, false),
    cloneNodeWithNewProps: (node, props) => clone(node, props, true),
    cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, false),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => {
      host.commits.push({ rootTag, children: [...children] });
      host.mounted(children);
    },
    registerEventHandler: (handler) => {
      host.eventHandler = handler;
    },
    setIsJSResponder: () => undefined,
    dispatchCommand: (node, command, args) => host.call('Fabric', 'dispatchCommand', [command]),
    sendAccessibilityEvent: () => undefined,
    setNativeProps: (node, props) => Object.assign(node.props, props),
    findShadowNodeByTag_DEPRECATED: (tag) => byTag.get(tag) ?? null,
    getPublicInstanceFromInstanceHandle: () => null,
    // Layout is the phone's; the boot only needs the callbacks to come, with a size.
    measure: (_node, callback) => host.later(() => callback(0, 0, 412, 48, 0, 0)),
    measureInWindow: (_node, callback) => host.later(() => callback(0, 0, 412, 48)),
    measureLayout: (_node, _relative, _onFail, onSuccess) =>
      host.later(() => onSuccess(0, 0, 412, 48)),
    configureNextLayoutAnimation: () => undefined,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** The virtual clock and its timers: `setTimeout` and friends as the host functions they are. */
class Clock {
  now = 0;
  #nextId = 1;
  #timers = new Map();

  add(callback, delay, repeat) {
    const id = this.#nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    this.#timers.set(id, { id, due: this.now + ms, ms, callback, repeat });
    return id;
  }

  clear(id) {
    this.#timers.delete(id);
  }

  /** The timer due first (by due time, then by creation), or undefined. */
  next() {
    let first;
    for (const timer of this.#timers.values()) {
      if (first === undefined || timer.due < first.due) first = timer;
    }
    return first;
  }

  /** Advances to `timer`'s due time and takes it off (or re-arms it for an interval). */
  take(timer) {
    this.now = Math.max(this.now, timer.due);
    if (timer.repeat) timer.due = this.now + Math.max(1, timer.ms);
    else this.#timers.delete(timer.id);
  }

  get pending() {
    return this.#timers.size;
  }
}

const macrotask = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Evaluates `code` (an exported phone bundle in plain JavaScript) in a fresh context whose
 * native side is `natives` (see boot-native-modules.mjs), and starts the app.
 *
 *   platform     'android' | 'ios'
 *   natives      ({ host }) => { turboModules: Map, expoModules: Map }
 *   until(host)  true once the start-up has shown what the caller waits for
 *   settleMs     virtual time that still runs after `until` holds, for late failures
 *   limitMs      virtual time after which a start-up that has not shown it is given up
 *   onShown({ host, context })   run once, when `until` first holds (a fault to inject)
 */
export async function bootBundle({
  code,
  filename,
  platform,
  natives,
  until,
  settleMs = 10_000,
  limitMs = 60_000,
  onShown,
}) {
  const clock = new Clock();
  const host = {
    platform,
    clock,
    logs: [],
    uncaught: [],
    reported: [],
    calls: [],
    commits: [],
    callables: new Map(),
    instanceHandles: new WeakMap(),
    missingModules: new Set(),
    legacyLookups: [],
    eventHandler: null,
    rejectionTracker: null,
    call(module, method, args) {
      this.calls.push({ module, method, args });
    },
    later(callback) {
      clock.add(callback, 0, false);
    },
    // Native components that tell JavaScript about themselves once they are on screen (the
    // safe-area provider its insets), as their views do after their first layout.
    mountEvents: new Map(),
    firedMountEvents: new Set(),
    mounted(children) {
      const walk = (node) => {
        const event = this.mountEvents.get(node.viewName);
        if (event !== undefined && !this.firedMountEvents.has(node.tag)) {
          this.firedMountEvents.add(node.tag);
          const handle = this.instanceHandles.get(node);
          this.later(() => this.eventHandler?.(handle, ...event()));
        }
        node.children.forEach(walk);
      };
      children.forEach(walk);
    },
  };

  const guarded =
    (what, callback) =>
    (...args) => {
      try {
        return callback(...args);
      } catch (error) {
        uncaught(what, error);
        return undefined;
      }
    };

  // An exception that escapes a host call reaches React Native's global handler (the app
  // replaces it with its own, which reports to crash reporting), as the phone's runtime does.
  function uncaught(what, error) {
    host.uncaught.push({ what, error });
    const handler = context.ErrorUtils?.getGlobalHandler?.();
    if (typeof handler === 'function') {
      try {
        handler(error, true);
      } catch (inner) {
        host.uncaught.push({ what: `the global error handler, on ${what}`, error: inner });
      }
    }
  }

  const timer =
    (repeat) =>
    (callback, delay, ...args) =>
      typeof callback === 'function'
        ? clock.add(
            guarded('a timer', () => callback(...args)),
            delay,
            repeat,
          )
        : 0;

  const sandbox = {
    // Host functions of the new architecture's runtime.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => host.callables.set(name, factory),
    setTimeout: timer(false),
    setInterval: timer(true),
    clearTimeout: (id) => clock.clear(id),
    clearInterval: (id) => clock.clear(id),
    requestAnimationFrame: (callback) =>
      clock.add(
        guarded('an animation frame', () => callback(clock.now)),
        16,
        false,
      ),
    cancelAnimationFrame: (id) => clock.clear(id),
    nativePerformanceNow: () => clock.now,
    nativeLoggingHook: (message, level) =>
      host.logs.push({ level: LOG_LEVELS[level] ?? String(level), message: String(message) }),
    nativeFabricUIManager: fabricUIManager(host),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options) => {
        host.rejectionTracker = options;
      },
      getRuntimeProperties: () => ({ 'OSS Release Version': 'boot-native', Build: 'Release' }),
    },
    // Web platform pieces that Hermes and React Native provide on a phone.
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    AbortSignal,
    Event,
    EventTarget,
    structuredClone,
    atob,
    btoa,
    crypto: globalThis.crypto,
  };
  const context = vm.createContext(sandbox, { name: `boot-native ${platform}` });
  context.global = context;
  context.globalThis = context;

  // Expo's JSI objects come first: the modules' classes extend its base classes.
  const expoModules = new Map();
  context.expo = expoGlobal(expoModules, host);
  const {
    turboModules,
    expoModules: expo,
    globals = {},
    mountEvents = {},
  } = natives({ host, context });
  for (const [viewName, event] of Object.entries(mountEvents))
    host.mountEvents.set(viewName, event);
  for (const [name, module] of expo) expoModules.set(name, module);
  Object.assign(context, globals);
  const lookUp = (name) => {
    if (typeof name !== 'string') return null;
    const module = turboModules.get(name);
    if (module === undefined) {
      host.missingModules.add(name);
      return null;
    }
    return module;
  };
  context.__turboModuleProxy = lookUp;
  context.nativeModuleProxy = new Proxy(
    {},
    {
      get: (_target, name) => (typeof name === 'string' ? (lookUp(name) ?? undefined) : undefined),
    },
  );

  // Unhandled rejections of the bundle's promises surface in this process; the app's own
  // tracker (Hermes' on a phone) is told, as Hermes would tell it.
  const onRejection = (reason, promise) => {
    if (vm.runInContext('Promise', context) !== promise.constructor) return;
    host.uncaught.push({ what: 'an unhandled rejection', error: reason });
    host.rejectionTracker?.onUnhandled?.(0, reason);
  };
  process.on('unhandledRejection', onRejection);

  try {
    try {
      vm.runInContext(code, context, { filename });
    } catch (error) {
      uncaught('evaluating the bundle', error);
      return host;
    }
    await macrotask();
    const registry = context.RN$AppRegistry;
    host.registered = registry?.getAppKeys?.() ?? [];
    if (!host.registered.includes('main')) return host;
    try {
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      uncaught('runApplication', error);
      return host;
    }

    let settleUntil = null;
    for (let step = 0; step < 200_000; step += 1) {
      await macrotask();
      if (settleUntil === null && until(host)) {
        settleUntil = clock.now + settleMs;
        onShown?.({ host, context });
      }
      const next = clock.next();
      if (next === undefined) break;
      if (next.due > (settleUntil ?? limitMs)) break;
      clock.take(next);
      next.callback();
    }
    await macrotask();
    return host;
  } finally {
    process.off('unhandledRejection', onRejection);
  }
}

/**
 * `globalThis.expo` as expo-modules-core's JSI installs it: the module registry and the
 * base classes its modules and shared objects extend.
 */
function expoGlobal(modules, host) {
  // Plain constructor functions, as JSI host classes are: the modules' JavaScript subclasses
  // are compiled to functions that call their base class without `new`.
  function EventEmitter() {
    this.listeners = new Map();
  }
  Object.assign(EventEmitter.prototype, {
    addListener(eventName, listener) {
      this.listeners ??= new Map();
      const set = this.listeners.get(eventName) ?? new Set();
      set.add(listener);
      this.listeners.set(eventName, set);
      return { remove: () => set.delete(listener) };
    },
    removeListener(eventName, listener) {
      this.listeners?.get(eventName)?.delete(listener);
    },
    removeAllListeners(eventName) {
      this.listeners?.delete(eventName);
    },
    emit(eventName, ...args) {
      for (const listener of this.listeners?.get(eventName) ?? []) listener(...args);
    },
    listenerCount(eventName) {
      return this.listeners?.get(eventName)?.size ?? 0;
    },
    startObserving() {},
    stopObserving() {},
  });
  const subclass = (base, members = {}) => {
    function Derived(...args) {
      base.apply(this, args);
    }
    Derived.prototype = Object.create(base.prototype, {
      constructor: { value: Derived, writable: true, configurable: true },
    });
    Object.assign(Derived.prototype, members);
    return Derived;
  };
  const NativeModule = subclass(EventEmitter);
  const SharedObject = subclass(EventEmitter, { release() {} });
  const SharedRef = subclass(SharedObject);
  let uuid = 0;
  return {
    modules: new Proxy(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string') return undefined;
          const module = modules.get(name);
          if (module === undefined) host.missingModules.add(`expo:${name}`);
          return module;
        },
      },
    ),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    uuidv5: () => `00000000-0000-5000-8000-${String(++uuid).padStart(12, '0')}`,
    getViewConfig: () => null,
    reloadAppAsync: async () => undefined,
  };
}

/** Every node of the last commit on `rootTag`, depth first. */
export function committedNodes(host, rootTag = 1) {
  const last = host.commits.findLast((c) => c.rootTag === rootTag);
  const out = [];
  const walk = (node) => {
    out.push(node);
    node.children.forEach(walk);
  };
  last?.children.forEach(walk);
  return out;
}

/** The text a node shows: its raw-text descendants, joined. */
export function textOf(node) {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}
