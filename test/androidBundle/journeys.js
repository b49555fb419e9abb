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
  function callsSince(from) {
    return host.calls.slice(from).filter(function (c) {
      return c.name !== 'Fabric.createNode';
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
    let list = byTestID('site-list');
    return {
      title: title ? { label: title.props.accessibilityLabel, text: host.text(title) } : null,
      cards: cards().map(function (n) {
        return { label: n.props.accessibilityLabel, text: host.text(n) };
      }),
      bannerUnitId: banner ? banner.props.unitId : null,
      menuIcon: svg ? { vbWidth: svg.props.vbWidth, vbHeight: svg.props.vbHeight, d: path && path.props.d } : null,
      listOffset: list ? list.props.contentOffset || null : null,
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
    return web ? { source: web.props.source, name: web.props.accessibilityLabel } : null;
  }
  function adStarts() {
    return count('RNGoogleMobileAdsModule.initialize');
  }

  // The ads started once and the app then goes idle: one more second commits nothing.
  function* idle() {
    let commits = host.commits;
    yield { advance: 1000 };
    return host.commits - commits;
  }

  let journeys = {
    start: function* () {
      yield* start();
      let seen = home();
      seen.idleCommits = yield* idle();
      return seen;
    },
    // A card: canOpenURL with its address, then the site page or the message; the back key.
    card: function* (params) {
      host.answers.canOpenURL = params.canOpen;
      yield* start();
      let from = host.calls.length;
      let card = cards()[params.index];
      yield* tap(card);
      let opened = { calls: callsSince(from), site: site(), texts: home().texts };
      yield function () {
        host.emit('hardwareBackPress');
      };
      yield { advance: 1000 };
      let back = home();
      back.site = site();
      back.idleCommits = yield* idle();
      return { opened: opened, back: back, adStarts: adStarts() };
    },
    // The drawer by the menu button or by an edge swipe, then each item in turn.
    drawer: function* (params) {
      yield* start();
      let frame = find(function (n) {
        return n.viewName === 'AndroidDrawerLayout';
      });
      if (params.by === 'menu') yield* tap(byLabel('Open navigation menu'));
      else {
        yield* event(frame, 'topDrawerStateChanged', { drawerState: 1 });
        yield* event(frame, 'topDrawerSlide', { offset: 0.5 });
        yield* event(frame, 'topDrawerSlide', { offset: 1 });
        yield* event(frame, 'topDrawerStateChanged', { drawerState: 0 });
        yield* event(frame, 'topDrawerOpen', {});
      }
      yield { advance: 1000 };
      let logo = find(function (n) {
        return n.viewName === 'RCTImageView' && n.props.source && /^https:/.test(JSON.stringify(n.props.source));
      });
      let header = {
        logo: logo ? logo.props.source : null,
        texts: home().texts,
      };
      let items = {};
      let labels = ['Rate App', 'Share App', 'Privacy Policy', 'Facebook'];
      for (let i = 0; i < labels.length; i++) {
        let from = host.calls.length;
        yield* tap(byLabel(labels[i]));
        items[labels[i]] = callsSince(from);
      }
      let closes = host.calls.filter(function (c) {
        return /closeDrawer$/.test(c.name);
      }).length;
      return { header: header, items: items, closes: closes };
    },
    power: function* () {
      yield* start();
      let from = host.calls.length;
      yield* tap(byLabel('Exit'));
      return { calls: callsSince(from) };
    },
    // New window metrics: a rotation, or a larger font scale.
    dimensions: function* (params) {
      yield* start();
      let metrics = Object.assign({}, host.window, params.window);
      yield function () {
        host.emit('didUpdateDimensions', { window: metrics, screen: metrics });
      };
      yield { advance: 1000 };
      let seen = home();
      return { cards: seen.cards.length, adStarts: adStarts(), idleCommits: yield* idle() };
    },
  };

  global.__runJourney = function (name, params) {
    if (!journeys[name]) throw new Error('no journey ' + name);
    host.journey(journeys[name](params || {}));
  };
})(globalThis);
