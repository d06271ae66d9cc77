// A stand-in for Google's gapi loader (https://apis.google.com/js/api.js), which the auth SDK and the
// Auth emulator's helper frame load for the Google popup and which this machine cannot reach. It
// implements what they use of gapi.iframes: opening the helper frame, and named calls with replies
// between a window and that frame, over postMessage. Served to the browser by the end-to-end test.
(function () {
  let TAG = '__gapiStub';
  let handlers = {};
  let waiting = {};
  let replies = {};
  let seq = 0;

  function post(target, msg) {
    msg[TAG] = true;
    target.postMessage(msg, '*');
  }
  function answer(source, d) {
    Promise.resolve(handlers[d.name](d.payload)).then(function (result) {
      post(source, { kind: 'reply', id: d.id, result: result });
    });
  }
  window.addEventListener('message', function (e) {
    let d = e.data;
    if (!d || !d[TAG]) return;
    if (d.kind === 'call') {
      if (handlers[d.name]) answer(e.source, d);
      // A call before its handler is registered waits for it.
      else (waiting[d.name] = waiting[d.name] || []).push({ source: e.source, d: d });
    } else if (d.kind === 'reply' && replies[d.id]) {
      let cb = replies[d.id];
      delete replies[d.id];
      // gapi runs reply callbacks in its own frame of calls: what they throw goes no further.
      try {
        cb([d.result]);
      } catch (err) {
        void err;
      }
    }
  });

  function channel(target, ready) {
    return {
      register: function (name, handler) {
        handlers[name] = handler;
        (waiting[name] || []).forEach(function (w) {
          answer(w.source, w.d);
        });
        delete waiting[name];
      },
      send: function (name, payload, cb) {
        let id = TAG + ++seq + Math.random();
        replies[id] = cb || function () {};
        return ready.then(function () {
          post(target(), { kind: 'call', name: name, payload: payload, id: id });
        });
      },
      restyle: function () {
        return Promise.resolve();
      },
      ping: function (cb) {
        return ready.then(function () {
          if (cb) cb();
        });
      },
    };
  }

  let context = {
    open: function (opts, onOpened) {
      let frame = document.createElement('iframe');
      let attrs = (opts.attributes && opts.attributes.style) || {};
      Object.keys(attrs).forEach(function (k) {
        frame.style[k] = attrs[k];
      });
      frame.src = opts.url;
      let ready = new Promise(function (resolve) {
        frame.addEventListener('load', resolve);
      });
      (opts.where || document.body).appendChild(frame);
      let iframe = channel(function () {
        return frame.contentWindow;
      }, ready);
      return Promise.resolve(onOpened ? onOpened(iframe) : iframe);
    },
    getParentIframe: function () {
      return channel(function () {
        return window.parent;
      }, Promise.resolve());
    },
  };

  window.gapi = {
    load: function (_name, opts) {
      (typeof opts === 'function' ? opts : opts.callback)();
    },
    iframes: {
      CROSS_ORIGIN_IFRAMES_FILTER: function () {
        return true;
      },
      Iframe: function () {},
      getContext: function () {
        return context;
      },
    },
  };

  let script = document.currentScript;
  let onload = script && /[?&]onload=([^&]+)/.exec(script.src);
  if (onload && typeof window[onload[1]] === 'function') window[onload[1]]();
  else if (typeof window.gapi_onload === 'function') window.gapi_onload();
})();
