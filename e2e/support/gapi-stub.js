/* eslint-disable no-var, no-undef -- kept as the shared stand-in is written: a plain browser script */
// Offline stand-in for Google's gapi loader and gapi.iframes: only what firebase/auth's popup and redirect
// sign-in and the Auth emulator's helper iframe use. Firebase loads https://apis.google.com/js/api.js even
// against the emulator; a browser test without internet serves this file in its place (Playwright:
// context.route(u => u.hostname === 'apis.google.com' && u.pathname === '/js/api.js', r => r.fulfill({contentType: 'text/javascript', body})).
(function () {
  var script = document.currentScript,
    seq = 0,
    pending = {},
    ports = [];
  function mkPort(getWin) {
    var handlers = {},
      queue = [];
    var port = {
      _win: getWin,
      _handlers: handlers,
      _queue: queue,
      register: function (name, fn) {
        handlers[name] = fn;
        for (var i = queue.length - 1; i >= 0; i--)
          if (queue[i].m.name === name) {
            var q = queue.splice(i, 1)[0];
            reply(q.src, q.m.id, [fn(q.m.data)]);
          }
      },
      send: function (name, data, cb) {
        var id = 'g' + ++seq + '_' + Math.random();
        if (cb) pending[id] = cb;
        getWin().postMessage({ __gshim: 'send', name: name, data: data, id: id }, '*');
      },
      ping: function (cb) {
        return new Promise(function (res) {
          port.send('__ping', {}, function (r) {
            if (cb) cb(r);
            res(r);
          });
        });
      },
      restyle: function () {
        return Promise.resolve();
      },
    };
    ports.push(port);
    return port;
  }
  function reply(src, id, responses) {
    src.postMessage({ __gshim: 'reply', id: id, responses: responses }, '*');
  }
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (!m || !m.__gshim) return;
    if (m.__gshim === 'reply') {
      var cb = pending[m.id];
      delete pending[m.id];
      if (cb) cb(m.responses);
      return;
    }
    if (m.name === '__ping') return reply(e.source, m.id, [true]);
    var port = ports.filter(function (p) {
      try {
        return p._win() === e.source;
      } catch (_) {
        return false;
      }
    })[0];
    if (!port) return reply(e.source, m.id, []);
    if (port._handlers[m.name]) reply(e.source, m.id, [port._handlers[m.name](m.data)]);
    else port._queue.push({ src: e.source, m: m });
  });
  var ctx = {
    open: function (opts, onOpen) {
      var f = document.createElement('iframe');
      var st = (opts.attributes && opts.attributes.style) || {};
      for (var k in st) f.style[k] = st[k];
      var port = mkPort(function () {
        return f.contentWindow;
      });
      return new Promise(function (res) {
        f.onload = function () {
          res(onOpen(port));
        };
        f.src = opts.url;
        (opts.where || document.body).appendChild(f);
      });
    },
    getParentIframe: function () {
      return mkPort(function () {
        return window.parent;
      });
    },
  };
  window.gapi = window.gapi || {};
  gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: function () {
      return true;
    },
    getContext: function () {
      return ctx;
    },
    Iframe: function () {},
  };
  gapi.load = function (name, o) {
    setTimeout(function () {
      (typeof o === 'function' ? o : o.callback)();
    }, 0);
  };
  var onload = script && new URL(script.src).searchParams.get('onload');
  setTimeout(function () {
    if (onload && window[onload]) window[onload]();
    if (window.gapi_onload) window.gapi_onload();
  }, 0);
})();
