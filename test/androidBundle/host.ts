// A stand-in for the native side of the Android app, enough to start the exported
// JavaScript bundle in Node: every native module answers with a recording stub (a few
// with real answers), a Fabric UI manager keeps the tree React commits, and timers and
// React's scheduler run on a clock the test moves, so a start ends the same way each time.
import { Script, createContext, type Context } from 'node:vm';

export type HostNode = {
  readonly tag: number;
  readonly viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  // React's handle for the node, which events are dispatched to.
  readonly handle: unknown;
};

export type HostLine = { level: string; text: string };

type Task = { id: number; at: number; run: () => void; every?: number };

// What the window, the safe area and the platform report on a mid-size phone.
const window = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
const insets = { top: 24, left: 0, right: 0, bottom: 48 };
const frameMs = 16;
// A spin in one step (a microtask loop, say) is cut off here rather than hanging the test.
const stepTimeoutMs = 20_000;

const constants: Record<string, object> = {
  DeviceInfo: { Dimensions: { window, screen: window } },
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 36,
    Release: '16',
    Model: 'Host',
    Brand: 'host',
    Manufacturer: 'host',
    isTesting: false,
    uiMode: 'normal',
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  RNCSafeAreaContext: {
    initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: window.width, height: window.height } },
  },
  RNGoogleMobileAdsModule: {},
  ExponentConstants: { manifest: '{}' },
  StatusBarManager: { HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 },
};

// The props every Android view manager takes from its base class, as a view manager
// without a static config reports them.
const baseViewProps = {
  accessible: 'boolean',
  accessibilityRole: 'String',
  accessibilityLabel: 'String',
  accessibilityHint: 'String',
  accessibilityState: 'Map',
  importantForAccessibility: 'String',
  testID: 'String',
  nativeID: 'String',
  backgroundColor: 'Color',
  opacity: 'number',
};

// Modules of packages this app does not link: the registry has none by these names.
const absent = new Set(['ExpoUpdates', 'EXDevLauncher', 'ExpoGo']);

// The classes Expo's native core installs on `globalThis.expo`, made in the bundle's realm.
const expoCore = new Script(`(() => {
  class EventEmitter {
    #listeners = new Map();
    addListener(name, listener) {
      const set = this.#listeners.get(name) ?? new Set();
      this.#listeners.set(name, set.add(listener));
      return { remove: () => set.delete(listener) };
    }
    removeListener(name, listener) { this.#listeners.get(name)?.delete(listener); }
    removeAllListeners(name) { this.#listeners.delete(name); }
    emit(name, ...args) { [...(this.#listeners.get(name) ?? [])].forEach((l) => l(...args)); }
    listenerCount(name) { return this.#listeners.get(name)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`);

// The consent form's answer on a device where no form is needed.
const consentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

export class AndroidHost {
  // Native calls in the order made, as `Module.method`, and their arguments beside them.
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly lines: HostLine[] = [];
  readonly errors: string[] = [];
  // The committed tree of each root.
  readonly roots = new Map<number, HostNode[]>();
  private readonly context: Context;
  private readonly callables: Record<string, () => Record<string, (...args: unknown[]) => unknown>> = {};
  private readonly tasks: Task[] = [];
  private nextTaskId = 1;
  private now = 0;
  private dispatch: ((handle: unknown, type: string, event: object) => void) | undefined;
  private running: (() => void) | undefined;
  // The realm's own Promise, kept before the bundle can replace the global.
  private readonly realmPromise: PromiseConstructor;

  constructor() {
    // The bundle's own microtasks run after each step and inside its time limit.
    this.context = createContext(this.globals(), { microtaskMode: 'afterEvaluate' });
    this.context.global = this.context;
    this.context.globalThis = this.context;
    this.context.window = this.context;
    this.context.self = this.context;
    this.realmPromise = new Script('Promise').runInContext(this.context) as PromiseConstructor;
  }

  // Runs the bundle's source, as the app's runtime does as it starts.
  evaluate(source: string, filename = 'index.android.bundle'): void {
    this.step(() => new Script(source, { filename }).runInContext(this.context, { timeout: stepTimeoutMs }));
  }

  // The components the bundle registered.
  appKeys(): string[] {
    let keys: string[] = [];
    this.step(() => (keys = this.appRegistry().getAppKeys() as string[]));
    return keys;
  }

  // Starts the component under `key` on a root, as the activity does.
  runApplication(key: string, rootTag = 1): void {
    this.step(() =>
      this.appRegistry().runApplication(key, { rootTag, initialProps: {}, fabric: true, concurrentRoot: true }),
    );
  }

  // Runs what is due on the clock, one task a step, until nothing is left or `forMs` have
  // passed; frames and timers further on stay queued.
  advance(forMs: number, maxTasks = 10_000): void {
    const until = this.now + forMs;
    for (let done = 0; done < maxTasks; done++) {
      this.tasks.sort((a, b) => a.at - b.at || a.id - b.id);
      const task = this.tasks[0];
      if (!task || task.at > until) break;
      this.tasks.shift();
      this.now = Math.max(this.now, task.at);
      if (task.every !== undefined) this.tasks.push({ ...task, at: this.now + task.every });
      this.step(task.run);
    }
    this.now = Math.max(this.now, until);
  }

  // An event from the native side to the view drawn for `node`.
  dispatchEvent(node: HostNode, type: string, event: object): void {
    const dispatch = this.dispatch;
    if (!dispatch) throw new Error('React registered no event handler');
    this.step(() => dispatch(node.handle, type, event));
  }

  // Every node of a root's committed tree, depth first.
  nodes(rootTag = 1): HostNode[] {
    const all: HostNode[] = [];
    const walk = (node: HostNode) => {
      all.push(node);
      node.children.forEach(walk);
    };
    (this.roots.get(rootTag) ?? []).forEach(walk);
    return all;
  }

  // The text drawn under a node, its raw texts joined.
  static text(node: HostNode): string {
    if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
    return node.children.map((child) => AndroidHost.text(child)).join('');
  }

  // One step of the app's thread: `run`, then the microtasks it queued, all inside the
  // time limit; a throw is kept as the step's error, as the runtime's handler would report it.
  private step(run: () => void): void {
    this.running = run;
    try {
      stepScript.runInContext(this.context, { timeout: stepTimeoutMs });
    } catch (error) {
      this.errors.push(describe(error));
    } finally {
      this.running = undefined;
    }
  }

  private appRegistry(): Record<string, (...args: unknown[]) => unknown> {
    const registry = this.callables.AppRegistry?.();
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    return registry;
  }

  private later(run: () => void, ms: number, every?: number): number {
    const id = this.nextTaskId++;
    this.tasks.push({ id, at: this.now + Math.max(0, ms || 0), run, every });
    return id;
  }

  private cancel(id: unknown): void {
    const index = this.tasks.findIndex((task) => task.id === id);
    if (index >= 0) this.tasks.splice(index, 1);
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  // A resolved promise of the bundle's own realm, so its jobs run in the bundle's queue.
  private resolved(value: unknown): Promise<unknown> {
    return this.realmPromise.resolve(value);
  }

  private modules(): Record<string, Record<string, (...args: unknown[]) => unknown>> {
    return {
      NativeMicrotasksCxx: {
        queueMicrotask: (callback) => void this.resolved(undefined).then(callback as () => void),
      },
      NativePerformanceCxx: { now: () => this.now },
      ExpoModulesCore: {
        installModules: () => {
          this.context.expo = {
            ...(expoCore.runInContext(this.context) as object),
            modules: new Proxy({}, { get: (_, key) => (typeof key === 'string' ? this.module(key) : undefined) }),
            getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
            uuidv4: () => '00000000-0000-4000-8000-000000000000',
          };
        },
      },
      RNGoogleMobileAdsConsentModule: {
        requestInfoUpdate: () => this.resolved(consentInfo),
        loadAndShowConsentFormIfRequired: () => this.resolved(consentInfo),
        getConsentInfo: () => this.resolved(consentInfo),
      },
      RNGoogleMobileAdsModule: {
        initialize: () => this.resolved([]),
        setRequestConfiguration: () => this.resolved(undefined),
      },
      // Neither loaded nor failed: a load the network has not answered yet.
      RNGoogleMobileAdsInterstitialModule: {},
      ExpoSplashScreen: { preventAutoHideAsync: () => this.resolved(true) },
    };
  }

  // A native module: its real answers where it has them, else a recording no-op for each method.
  private module(name: string): object | null {
    if (absent.has(name)) return null;
    const real = this.modules()[name] ?? {};
    const record = (method: string, args: unknown[]) => this.record(`${name}.${method}`, args);
    return new Proxy(
      {},
      {
        get: (_, key) => {
          if (typeof key !== 'string' || key === 'then' || key === '$$typeof') return undefined;
          if (key === 'getConstants') return () => constants[name] ?? {};
          if (constants[name] && key in constants[name]) return constants[name][key as keyof object];
          if (key === 'addListener' || key === 'removeListeners') return (...args: unknown[]) => record(key, args);
          return (...args: unknown[]) => {
            record(key, args);
            return real[key]?.(...args);
          };
        },
      },
    );
  }

  private fabric(): object {
    let nextTag = 1;
    const node = (from: HostNode, props = from.props, children = from.children): HostNode => ({
      ...from,
      props,
      children: [...children],
    });
    return {
      createNode: (tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown) => {
        this.record('Fabric.createNode', [viewName]);
        return { tag: tag ?? nextTag++, viewName, props: props ?? {}, children: [], handle };
      },
      cloneNode: (from: HostNode) => node(from),
      cloneNodeWithNewChildren: (from: HostNode) => node(from, from.props, []),
      cloneNodeWithNewProps: (from: HostNode, props: object) => node(from, { ...from.props, ...props }),
      cloneNodeWithNewChildrenAndProps: (from: HostNode, props: object) => node(from, { ...from.props, ...props }, []),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
      appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
      completeRoot: (rootTag: number, set: HostNode[]) => this.roots.set(rootTag, set),
      registerEventHandler: (handler: typeof this.dispatch) => (this.dispatch = handler),
      measure: () => {},
      measureInWindow: () => {},
      measureLayout: () => {},
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => {},
      dispatchCommand: (target: HostNode, command: string, args: unknown[]) =>
        this.record(`${target.viewName}.${command}`, args),
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => [0, 0, 0, 0],
      setIsJSResponder: () => {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  // The C++ scheduler's surface, over the host's task queue.
  private scheduler(): object {
    let priority = 3;
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (level: number, callback: (timedOut: boolean) => unknown) => {
        const task = { cancelled: false };
        const run = (next: (timedOut: boolean) => unknown) => {
          if (task.cancelled) return;
          const previous = priority;
          priority = level;
          try {
            const more = next(false);
            if (typeof more === 'function') this.later(() => run(more as typeof next), 0);
          } finally {
            priority = previous;
          }
        };
        this.later(() => run(callback), 0);
        return task;
      },
      unstable_cancelCallback: (task: { cancelled: boolean }) => (task.cancelled = true),
      unstable_getCurrentPriorityLevel: () => priority,
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => {},
      unstable_now: () => this.now,
    };
  }

  private globals(): Record<string, unknown> {
    const line =
      (level: string) =>
      (...args: unknown[]) =>
        this.lines.push({ level, text: args.map((a) => (typeof a === 'string' ? a : String(a))).join(' ') });
    const levels = ['trace', 'info', 'warn', 'error'];
    const turbo = (name: string) => this.module(name);
    return {
      __DEV__: false,
      RN$Bridgeless: true,
      // The app runs on Hermes, whose promises React Native keeps.
      HermesInternal: { hasPromise: () => true },
      __turboModuleProxy: turbo,
      nativeModuleProxy: new Proxy({}, { get: (_, key) => (typeof key === 'string' ? turbo(key) : undefined) }),
      nativeFabricUIManager: this.fabric(),
      nativeRuntimeScheduler: this.scheduler(),
      RN$registerCallableModule: (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) =>
        (this.callables[name] = factory),
      // React Native's console writes through this; the level is Android's log priority less two.
      nativeLoggingHook: (text: string, level: number) => line(levels[level] ?? `level ${level}`)(text),
      nativePerformanceNow: () => this.now,
      __nativeComponentRegistry__hasComponent: () => true,
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => ({
        NativeProps: baseViewProps,
        Commands: {},
        Constants: {},
      }),
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
      console: { log: line('log'), info: line('info'), warn: line('warn'), error: line('error'), debug: line('debug') },
      setTimeout: (run: (...a: unknown[]) => void, ms: number, ...args: unknown[]) =>
        this.later(() => run(...args), ms),
      clearTimeout: (id: unknown) => this.cancel(id),
      setInterval: (run: (...a: unknown[]) => void, ms: number, ...args: unknown[]) =>
        this.later(() => run(...args), ms, Math.max(1, ms || 0)),
      clearInterval: (id: unknown) => this.cancel(id),
      requestAnimationFrame: (run: (time: number) => void) => this.later(() => run(this.now), frameMs),
      cancelAnimationFrame: (id: unknown) => this.cancel(id),
      __hostStep: () => this.running?.(),
      TextEncoder,
      TextDecoder,
      URL,
      URLSearchParams,
      AbortController,
      structuredClone,
      atob,
      btoa,
    };
  }
}

// Each step enters the bundle's realm through a script, so its microtasks run after it.
const stepScript = new Script('__hostStep()', { filename: 'host-step' });

// The error's name and message first; errors of the bundle's realm are no `Error` here.
function describe(error: unknown): string {
  if (!error || typeof error !== 'object' || !('message' in error)) return String(error);
  const { name, message, stack } = error as Error;
  return `${name}: ${message}\n${stack ?? ''}`;
}
