// The journeys a finger takes through the app, run after the bundle on either host. Each is a
// generator over the native stand-in (`__host`, native.js): it yields a function for each event
// from the native side and `{ advance: ms }` to let the clock run, and returns what it saw.
(function (global) {
  'use strict';
  let host = global.__host;
  let listHeight = 500;
  let rowHeight = 44;

  function find(test) {
    return host.nodes().find(test);
  }
  function byLabel(label) {
    return find(function (n) {
      return n.props.accessibilityLabel === label;
    });
  }
  function byTestID(id) {
    return find(function (n) {
      return n.props.testID === id;
    });
  }
  function cards() {
    return host.below(byTestID('site-list')).filter(function (n) {
      return n.props.accessibilityRole === 'button';
    });
  }
  // What the app asked of the native side since `from`, less React Native's own traffic (new
  // views, animation nodes, layout reads, press feedback, the click sound).
  const ownTraffic =
    /^(Fabric|NativeAnimatedModule|NativeDOMCxx|NativePerformanceCxx|NativeMicrotasksCxx|NativeReactNativeFeatureFlagsCxx|RCTView|SoundManager|AccessibilityInfo)\./;
  function callsSince(from) {
    return host.calls.slice(from).filter(function (c) {
      return !ownTraffic.test(c.name);
    });
  }
  function count(name) {
    return host.calls.filter(function (c) {
      return c.name === name;
    }).length;
  }
  function layoutAll() {
    return host.nodes().filter(function (n) {
      return n.props.onLayout;
    });
  }
  function* event(node, type, payload) {
    yield function () {
      host.emitToView(node, type, payload);
    };
  }
  // A tap: finger down, a short hold, finger up, then the app's reaction.
  function* tap(node) {
    if (!node) throw new Error('nothing to tap');
    yield function () {
      host.touch(node, 'topTouchStart');
    };
    yield { advance: 80 };
    yield function () {
      host.touch(node, 'topTouchEnd');
    };
    yield { advance: 1000 };
  }
  function* scrollList(y) {
    let list = byTestID('site-list');
    if (!list) return;
    yield* event(list, 'topScroll', {
      contentOffset: { x: 0, y: y },
      contentSize: { width: 412, height: 20 * rowHeight },
      layoutMeasurement: { width: 412, height: listHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    });
  }
  // Starts `main` as the activity does, then answers as the native side would: each view that
  // listens is laid out, the list is scrolled to its end, the banner's ad arrives.
  function* start() {
    yield function () {
      host.runApplication('main');
    };
    yield { advance: 1000 };
    let listening = layoutAll();
    for (let i = 0; i < listening.length; i++) {
      yield* event(listening[i], 'topLayout', { layout: { x: 0, y: 0, width: 412, height: 56 } });
    }
    yield { advance: 1000 };
    yield* scrollList(20 * rowHeight - listHeight);
    yield { advance: 1000 };
    let banner = find(function (n) {
      return n.viewName === 'RNGoogleMobileAdsBannerView';
    });
    if (banner) yield* event(banner, 'topNativeEvent', { type: 'onAdLoaded', width: 320, height: 100 });
    yield { advance: 1000 };
  }
  function home() {
    let title = find(function (n) {
      return n.props.accessibilityRole === 'header';
    });
    let slot = byTestID('banner-slot');
    let banner = host.below(slot).find(function (n) {
      return n.viewName === 'RNGoogleMobileAdsBannerView';
    });
    let menu = byLabel('Open navigation menu');
    let svg = host.below(menu).find(function (n) {
      return n.viewName === 'RNSVGSvgViewAndroid';
    });
    let path = host.below(svg).find(function (n) {
      return n.viewName === 'RNSVGPath';
    });
    return {
      title: title ? { label: title.props.accessibilityLabel, text: host.text(title) } : null,
      cards: cards().map(function (n) {
        return { label: n.props.accessibilityLabel, text: host.text(n) };
      }),
      bannerUnitId: banner ? banner.props.unitId : null,
      menuIcon: svg ? { vbWidth: svg.props.vbWidth, vbHeight: svg.props.vbHeight, d: path && path.props.d } : null,
      texts: host
        .nodes()
        .filter(function (n) {
          return n.viewName === 'RCTText';
        })
        .map(host.text),
    };
  }
  function site() {
    let web = find(function (n) {
      return n.viewName === 'RNCWebView';
    });
    return web ? { source: web.props.newSource || web.props.source, name: web.props.accessibilityLabel } : null;
  }
  function adStarts() {
    return count('RNGoogleMobileAdsModule.initialize');
  }

  // The ads started once and the app then goes idle: one more second commits nothing.
  function* idle() {
    const commits = host.commits;
    const tasks = host.tasksRun;
    yield { advance: 1000 };
    return { commits: host.commits - commits, tasks: host.tasksRun - tasks };
  }

  const journeys = {
    start: function* () {
      yield* start();
      const seen = home();
      seen.idle = yield* idle();
      return seen;
    },
    // A card: canOpenURL with its address, then the site page or the message; the back key.
    card: function* (params) {
      host.answers.canOpenURL = params.canOpen;
      yield* start();
      const from = host.calls.length;
      const listTag = byTestID('site-list').tag;
      yield* tap(cards()[params.index]);
      const opened = { calls: callsSince(from), site: site(), texts: home().texts };
      yield function () {
        host.emit('hardwareBackPress');
      };
      yield { advance: 1000 };
      const back = home();
      back.site = site();
      // The same list view, never scrolled back by a command: the native view keeps its offset.
      const list = byTestID('site-list');
      back.sameList = !!list && list.tag === listTag;
      back.scrollCommands = host.calls.slice(from).filter(function (c) {
        return /^RCTScrollView\./.test(c.name);
      });
      back.idle = yield* idle();
      return { opened: opened, back: back, adStarts: adStarts() };
    },
    // The drawer by the menu button or by an edge swipe, then each item in turn.
    drawer: function* (params) {
      yield* start();
      const frame = find(function (n) {
        return n.viewName === 'AndroidDrawerLayout';
      });
      const from = host.calls.length;
      if (params.by === 'menu') yield* tap(byLabel('Open navigation menu'));
      else {
        // What DrawerLayout reports as a finger drags it in from the edge.
        yield* event(frame, 'topDrawerStateChanged', { drawerState: 1 });
        yield* event(frame, 'topDrawerSlide', { offset: 0.5 });
        yield* event(frame, 'topDrawerSlide', { offset: 1 });
        yield* event(frame, 'topDrawerStateChanged', { drawerState: 0 });
        yield* event(frame, 'topDrawerOpen', {});
      }
      yield { advance: 1000 };
      const opening = callsSince(from);
      // The drawer's own view: DrawerLayoutAndroid puts it after the screen.
      const panel = frame.children[frame.children.length - 1];
      const logo = host.below(panel).find(function (n) {
        return n.props.accessibilityLabel === 'Brisvale logo' || n.props['aria-label'] === 'Brisvale logo';
      });
      const header = {
        logo: host
          .below(logo)
          .filter(function (n) {
            return n.viewName === 'RCTImageView';
          })
          .map(function (n) {
            return n.props.source;
          }),
        texts: host
          .below(panel)
          .filter(function (n) {
            return n.viewName === 'RCTText';
          })
          .map(host.text),
      };
      const items = {};
      const labels = ['Rate App', 'Share App', 'Privacy Policy', 'Facebook'];
      for (let i = 0; i < labels.length; i++) {
        const before = host.calls.length;
        yield* tap(byLabel(labels[i]));
        items[labels[i]] = callsSince(before);
      }
      // Still open: nothing closed it, and the back key now closes it.
      const closed = host.calls.filter(function (c) {
        return /closeDrawer$/.test(c.name);
      }).length;
      const beforeBack = host.calls.length;
      yield function () {
        host.emit('hardwareBackPress');
      };
      yield { advance: 1000 };
      return { opening: opening, header: header, items: items, closed: closed, back: callsSince(beforeBack) };
    },
    power: function* () {
      yield* start();
      const from = host.calls.length;
      yield* tap(byLabel('Exit'));
      // The process ended, and nothing else was asked of the native side first.
      return { calls: callsSince(from), exited: !!host.exited };
    },
    // New window metrics: a rotation, or a larger font scale.
    dimensions: function* (params) {
      yield* start();
      const metrics = Object.assign({}, host.window, params.window);
      yield function () {
        host.emit('didUpdateDimensions', { window: metrics, screen: metrics });
      };
      // Then the native side lays the views out again, and the safe area moves with a rotation.
      const provider = find(function (n) {
        return n.viewName === 'RNCSafeAreaProvider';
      });
      if (provider) {
        yield* event(provider, 'topInsetsChange', {
          insets: host.insets,
          frame: { x: 0, y: 0, width: metrics.width, height: metrics.height },
        });
      }
      const listening = layoutAll();
      for (let i = 0; i < listening.length; i++) {
        yield* event(listening[i], 'topLayout', { layout: { x: 0, y: 0, width: metrics.width, height: 56 } });
      }
      yield { advance: 1000 };
      const seen = home();
      return {
        cards: seen.cards.length,
        adStarts: adStarts(),
        interstitialLoads: count('RNGoogleMobileAdsInterstitialModule.interstitialLoad'),
        idle: yield* idle(),
      };
    },
  };

  global.__runJourney = function (name, params) {
    if (!journeys[name]) throw new Error('no journey ' + name);
    host.journey(journeys[name](params || {}));
  };
})(globalThis);
