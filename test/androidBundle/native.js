// The native side of the Android app, played in plain JavaScript before the bundle runs.
// Both hosts evaluate this one file: the Node host (host.ts) ahead of the exported source,
// the Hermes host (hermes/host.cpp) ahead of the shipped bytecode. Only the modules and view
// managers in `__linkedNatives` answer, as on a phone; a Fabric UI manager keeps the tree
// React commits; timers and React's scheduler run on a clock that a journey moves.
//
// A host then calls `__hostTurn()` until it returns false, draining the microtask queue after
// each call, as React Native's runtime does after each task. A journey (a generator handed to
// `__host.journey`) yields a function for each native event, or `{ advance: ms }`.
(function (global) {
  'use strict';

  let linked = global.__linkedNatives;
  if (!linked) throw new Error('the host gave no list of linked native modules');
  let linkedModules = new Set(linked.modules);
  let linkedViews = new Set(linked.views);
  // The host's own clock, for figures of real time (the simulated clock is `host.now`).
  let clock = global.__hostClock;
  let RealmPromise = global.Promise;
  let frameMs = 16;

  let windowMetrics = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
  let insets = { top: 24, left: 0, right: 0, bottom: 48 };

  let host = {
    now: 0,
    // Native calls in the order made, as `Module.method`, with their arguments.
    calls: [],
    // Console lines through React Native's logging hook.
    lines: [],
    // Throws out of a task or an event, and native modules asked for that are not linked.
    errors: [],
    unlinked: [],
    roots: {},
    commits: 0,
    // Timers, frames and scheduler callbacks run: an idle app runs none.
    tasksRun: 0,
    // Real time from the end of this prelude (the bundle's evaluation starts) to the first
    // committed tree, and the modules the bundle had evaluated by then.
    firstCommit: null,
    modulesEvaluated: 0,
    window: windowMetrics,
    // The safe area's insets, as the provider first reports them.
    insets: insets,
  };
  global.__host = host;

  let tasks = [];
  let nextTaskId = 1;
  let callables = {};
  let dispatchEvent = null;
  let startedAt = 0;

  function later(run, ms, every) {
    let id = nextTaskId++;
    tasks.push({ id: id, at: host.now + Math.max(0, ms || 0), run: run, every: every });
    return id;
  }
  function cancel(id) {
    for (let i = 0; i < tasks.length; i++) {
      if (tasks[i].id === id) {
        tasks.splice(i, 1);
        return;
      }
    }
  }
  function record(name, args) {
    host.calls.push({ name: name, args: Array.prototype.slice.call(args) });
  }
  function describe(error) {
    if (error && typeof error === 'object' && 'message' in error) return error.name + ': ' + error.message;
    return String(error);
  }
  // One task of the app's thread; a throw is kept as the runtime's handler would report it.
  function step(run) {
    try {
      run();
    } catch (error) {
      host.errors.push(describe(error));
    }
  }
  function resolved(value) {
    return RealmPromise.resolve(value);
  }

  // Metro's `__d`, wrapped as the bundle installs it, counts the modules it evaluates.
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: function () {
      return define;
    },
    set: function (metroDefine) {
      define = function (factory, id, deps) {
        return metroDefine(
          function () {
            host.modulesEvaluated++;
            return factory.apply(this, arguments);
          },
          id,
          deps,
        );
      };
    },
  });

  let constants = {
    DeviceInfo: { Dimensions: { window: windowMetrics, screen: windowMetrics } },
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
      initialWindowMetrics: {
        insets: insets,
        frame: { x: 0, y: 0, width: windowMetrics.width, height: windowMetrics.height },
      },
    },
    ExponentConstants: { manifest: '{}' },
    StatusBarManager: { HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 },
  };

  // The consent form's answer on a device where no form is needed.
  let consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };

  // What the system answers, where the app waits on an answer. A journey may change them.
  host.answers = { canOpenURL: true };
  let answers = {
    NativeMicrotasksCxx: {
      queueMicrotask: function (callback) {
        resolved(undefined).then(callback);
      },
    },
    NativePerformanceCxx: {
      now: function () {
        return host.now;
      },
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: function () {
        return resolved(consentInfo);
      },
      loadAndShowConsentFormIfRequired: function () {
        return resolved(consentInfo);
      },
      getConsentInfo: function () {
        return resolved(consentInfo);
      },
    },
    RNGoogleMobileAdsModule: {
      initialize: function () {
        return resolved([]);
      },
      setRequestConfiguration: function () {
        return resolved(undefined);
      },
    },
    IntentAndroid: {
      canOpenURL: function () {
        return resolved(host.answers.canOpenURL);
      },
      openURL: function () {
        return resolved(true);
      },
      getInitialURL: function () {
        return resolved(null);
      },
    },
    ShareModule: {
      share: function () {
        return resolved({ action: 'sharedAction' });
      },
    },
    ExpoSplashScreen: {
      preventAutoHideAsync: function () {
        return resolved(true);
      },
    },
    // The process ends: nothing the app queued runs any more.
    QuenmoraExit: {
      exit: function () {
        host.exited = true;
        tasks.length = 0;
      },
    },
    ExpoModulesCore: {
      installModules: function () {
        global.expo = expoCore();
      },
    },
  };

  let modules = {};
  // A linked native module: its answers where it has them, else a recording no-op per method.
  // Anything else is null, as the phone's registry has it; the caller that needs it throws.
  function nativeModule(name) {
    if (typeof name !== 'string') return null;
    if (!linkedModules.has(name)) {
      if (host.unlinked.indexOf(name) < 0) host.unlinked.push(name);
      return null;
    }
    if (modules[name]) return modules[name];
    let real = answers[name] || {};
    let own = constants[name] || {};
    modules[name] = new Proxy(
      {},
      {
        get: function (_, key) {
          if (typeof key !== 'string' || key === 'then' || key === '$$typeof') return undefined;
          if (key === 'getConstants') {
            return function () {
              return own;
            };
          }
          if (key in own) return own[key];
          return function () {
            record(name + '.' + key, arguments);
            return real[key] ? real[key].apply(null, arguments) : undefined;
          };
        },
      },
    );
    return modules[name];
  }

  // The classes Expo's native core installs on `globalThis.expo`.
  function expoCore() {
    class EventEmitter {
      constructor() {
        this._listeners = new Map();
      }
      addListener(name, listener) {
        let set = this._listeners.get(name) || new Set();
        this._listeners.set(name, set.add(listener));
        return {
          remove: function () {
            set.delete(listener);
          },
        };
      }
      removeListener(name, listener) {
        let set = this._listeners.get(name);
        if (set) set.delete(listener);
      }
      removeAllListeners(name) {
        this._listeners.delete(name);
      }
      emit(name) {
        let args = Array.prototype.slice.call(arguments, 1);
        Array.from(this._listeners.get(name) || []).forEach(function (listener) {
          listener.apply(null, args);
        });
      }
      listenerCount(name) {
        let set = this._listeners.get(name);
        return set ? set.size : 0;
      }
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter {
      release() {}
    }
    class SharedRef extends SharedObject {}
    return {
      EventEmitter: EventEmitter,
      NativeModule: NativeModule,
      SharedObject: SharedObject,
      SharedRef: SharedRef,
      modules: new Proxy(
        {},
        {
          get: function (_, key) {
            return nativeModule(key) || undefined;
          },
        },
      ),
      getViewConfig: function (moduleName, viewName) {
        let name = 'ViewManagerAdapter_' + moduleName + (viewName ? '_' + viewName : '');
        return linkedViews.has(name) ? { validAttributes: {}, directEventTypes: {} } : null;
      },
      uuidv4: function () {
        return '00000000-0000-4000-8000-000000000000';
      },
    };
  }

  // The props every Android view manager takes from its base class, as a view manager
  // without a static config reports them.
  let baseViewProps = {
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

  function copy(from, props, children) {
    return {
      tag: from.tag,
      viewName: from.viewName,
      props: props,
      children: children.slice(),
      handle: from.handle,
    };
  }
  // What a native view does on its own when JavaScript sends it a command.
  let commandEffects = {
    openDrawer: function (target) {
      later(function () {
        host.emitToView(target, 'topDrawerOpen', {});
      }, 250);
    },
    closeDrawer: function (target) {
      later(function () {
        host.emitToView(target, 'topDrawerClose', {});
      }, 250);
    },
  };
  let fabric = {
    createNode: function (tag, viewName, _root, props, handle) {
      if (!linkedViews.has(viewName)) throw new Error('no view manager is linked for ' + viewName);
      record('Fabric.createNode', [viewName]);
      return { tag: tag, viewName: viewName, props: props || {}, children: [], handle: handle };
    },
    cloneNode: function (from) {
      return copy(from, from.props, from.children);
    },
    cloneNodeWithNewChildren: function (from) {
      return copy(from, from.props, []);
    },
    cloneNodeWithNewProps: function (from, props) {
      return copy(from, Object.assign({}, from.props, props), from.children);
    },
    cloneNodeWithNewChildrenAndProps: function (from, props) {
      return copy(from, Object.assign({}, from.props, props), []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      host.roots[rootTag] = set;
      host.commits++;
      if (!host.firstCommit && clock) {
        const ms = clock() - startedAt;
        const testIDs = host
          .nodes()
          .map(function (n) {
            return n.props.testID;
          })
          .filter(Boolean);
        host.firstCommit = { ms: ms, modules: host.modulesEvaluated, testIDs: testIDs };
      }
    },
    registerEventHandler: function (handler) {
      dispatchEvent = handler;
    },
    measure: function () {},
    measureInWindow: function () {},
    measureLayout: function () {},
    configureNextLayoutAnimation: function () {},
    sendAccessibilityEvent: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    setNativeProps: function () {},
    dispatchCommand: function (target, command, args) {
      record(target.viewName + '.' + command, args || []);
      if (commandEffects[command]) commandEffects[command](target);
    },
    compareDocumentPosition: function () {
      return 0;
    },
    getBoundingClientRect: function () {
      return [0, 0, 0, 0];
    },
    setIsJSResponder: function () {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // The C++ scheduler's surface, over the task queue.
  let priority = 3;
  let scheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: function (level, callback) {
      let task = { cancelled: false };
      function run(next) {
        if (task.cancelled) return;
        let previous = priority;
        priority = level;
        try {
          let more = next(false);
          if (typeof more === 'function') {
            later(function () {
              run(more);
            }, 0);
          }
        } finally {
          priority = previous;
        }
      }
      later(function () {
        run(callback);
      }, 0);
      return task;
    },
    unstable_cancelCallback: function (task) {
      task.cancelled = true;
    },
    unstable_getCurrentPriorityLevel: function () {
      return priority;
    },
    unstable_shouldYield: function () {
      return false;
    },
    unstable_requestPaint: function () {},
    unstable_now: function () {
      return host.now;
    },
  };

  let levels = ['trace', 'info', 'warn', 'error'];
  function line(level) {
    return function () {
      let text = Array.prototype.map
        .call(arguments, function (a) {
          return typeof a === 'string' ? a : String(a);
        })
        .join(' ');
      host.lines.push({ level: level, text: text });
    };
  }

  if (!global.HermesInternal)
    global.HermesInternal = {
      hasPromise: function () {
        return true;
      },
    };
  Object.assign(global, {
    __DEV__: false,
    RN$Bridgeless: true,
    __turboModuleProxy: nativeModule,
    nativeModuleProxy: new Proxy(
      {},
      {
        get: function (_, key) {
          return nativeModule(key);
        },
      },
    ),
    nativeFabricUIManager: fabric,
    nativeRuntimeScheduler: scheduler,
    RN$registerCallableModule: function (name, factory) {
      callables[name] = factory;
    },
    // React Native's console writes through this; the level is Android's log priority less two.
    nativeLoggingHook: function (text, level) {
      line(levels[level] || 'level ' + level)(text);
    },
    nativePerformanceNow: function () {
      return host.now;
    },
    __nativeComponentRegistry__hasComponent: function (name) {
      return linkedViews.has(name);
    },
    RN$LegacyInterop_UIManager_getConstants: function () {
      return {};
    },
    RN$LegacyInterop_UIManager_getConstantsForViewManager: function (name) {
      return linkedViews.has(name) ? { NativeProps: baseViewProps, Commands: {}, Constants: {} } : null;
    },
    RN$LegacyInterop_UIManager_getDefaultEventTypes: function () {
      return { bubblingEventTypes: {}, directEventTypes: {} };
    },
    console: { log: line('log'), info: line('info'), warn: line('warn'), error: line('error'), debug: line('debug') },
    setTimeout: function (run, ms) {
      let args = Array.prototype.slice.call(arguments, 2);
      return later(function () {
        run.apply(null, args);
      }, ms);
    },
    clearTimeout: cancel,
    setInterval: function (run, ms) {
      let args = Array.prototype.slice.call(arguments, 2);
      return later(
        function () {
          run.apply(null, args);
        },
        ms,
        Math.max(1, ms || 0),
      );
    },
    clearInterval: cancel,
    requestAnimationFrame: function (run) {
      return later(function () {
        run(host.now);
      }, frameMs);
    },
    cancelAnimationFrame: cancel,
  });

  // What a journey uses to act as the native side, and to read what was drawn.
  host.callable = function (name) {
    let factory = callables[name];
    if (!factory) throw new Error('the bundle registered no ' + name);
    return factory();
  };
  host.runApplication = function (key) {
    host.callable('AppRegistry').runApplication(key, {
      rootTag: 1,
      initialProps: {},
      fabric: true,
      concurrentRoot: true,
    });
  };
  host.emitToView = function (node, type, event) {
    if (!dispatchEvent) throw new Error('React registered no event handler');
    dispatchEvent(node.handle, type, event);
  };
  // A device event, as the native modules send them (the back key, new dimensions).
  host.emit = function (name, payload) {
    let emitter = host.callable('RCTDeviceEventEmitter');
    if (payload === undefined) emitter.emit(name);
    else emitter.emit(name, payload);
  };
  host.nodes = function () {
    return (host.roots[1] || []).flatMap(host.below);
  };
  host.below = function (node) {
    let all = [];
    function walk(n) {
      all.push(n);
      n.children.forEach(walk);
    }
    if (node) walk(node);
    return all;
  };
  host.text = function (node) {
    if (node.viewName === 'RCTRawText') return String(node.props.text == null ? '' : node.props.text);
    return node.children.map(host.text).join('');
  };
  // A finger down and up on a view, through React Native's responder system.
  host.touch = function (node, type) {
    let at = {
      pageX: 20,
      pageY: 20,
      locationX: 10,
      locationY: 10,
      identifier: 1,
      target: node.tag,
      timestamp: host.now,
    };
    let touches = type === 'topTouchEnd' ? [] : [at];
    host.emitToView(node, type, Object.assign({}, at, { touches: touches, changedTouches: [at] }));
  };

  let journey = null;
  let advancingUntil = -1;
  let result;
  host.journey = function (generator) {
    journey = generator;
  };
  // One turn of the app's thread: the next task due while the clock moves, else the
  // journey's next step. False once the journey is done.
  global.__hostTurn = function () {
    if (advancingUntil >= 0) {
      tasks.sort(function (a, b) {
        return a.at - b.at || a.id - b.id;
      });
      let task = tasks[0];
      if (task && task.at <= advancingUntil) {
        tasks.shift();
        host.now = Math.max(host.now, task.at);
        if (host.exited) return true;
        if (task.every !== undefined)
          tasks.push({ id: task.id, at: host.now + task.every, run: task.run, every: task.every });
        host.tasksRun++;
        step(task.run);
        return true;
      }
      host.now = Math.max(host.now, advancingUntil);
      advancingUntil = -1;
    }
    if (!journey) return false;
    let next;
    try {
      next = journey.next(result);
    } catch (error) {
      host.errors.push('the journey failed: ' + describe(error) + '\n' + (error && error.stack));
      journey = null;
      return false;
    }
    result = undefined;
    if (next.done) {
      host.result = next.value;
      journey = null;
      return false;
    }
    if (typeof next.value === 'function')
      step(function () {
        result = next.value();
      });
    else if (next.value && typeof next.value.advance === 'number') advancingUntil = host.now + next.value.advance;
    return true;
  };
  // What the host prints at the end: the journey's own findings and what was seen.
  global.__hostReport = function () {
    // Views as their names, functions dropped, and a cycle (React's handles) cut with a mark.
    const ancestors = [];
    function printable(value) {
      if (typeof value === 'function') return undefined;
      if (!value || typeof value !== 'object') return value;
      if ('viewName' in value && 'handle' in value) return { viewName: value.viewName, tag: value.tag };
      if (ancestors.indexOf(value) >= 0) return '[cycle]';
      ancestors.push(value);
      let out;
      if (Array.isArray(value)) out = value.map(printable);
      else {
        out = {};
        Object.keys(value).forEach(function (key) {
          out[key] = printable(value[key]);
        });
      }
      ancestors.pop();
      return out;
    }
    return JSON.stringify(
      printable({
        result: host.result,
        calls: host.calls,
        lines: host.lines,
        errors: host.errors,
        unlinked: host.unlinked,
        exited: !!host.exited,
        firstCommit: host.firstCommit,
        modulesEvaluated: host.modulesEvaluated,
      }),
    );
  };
  startedAt = clock ? clock() : 0;
})(globalThis);
