// Stand-in for the many pages of the H5 apps: shows which page a tile or row opened and the
// record the app handed it, so a person can see where a tap led.
(function () {
  // Anchored at both ends and case-insensitive: "PWD" and "token" match, "userToken" does not.
  var SECRET = /^(certificate|password|pwd|token)$/i;

  function hashQuery() {
    var hash = location.hash.replace(/^#\/?/, '');
    var q = hash.indexOf('?');
    return new URLSearchParams(q >= 0 ? hash.slice(q + 1) : '');
  }

  function pageName() {
    var query = hashQuery();
    // routerPath wins over routerName, and one leading slash is dropped:
    // "#/open?routerPath=/order/list" gives "order/list". With neither, the hash route itself is
    // used, so "#/home?x=1" gives "home".
    var path = query.get('routerPath') || query.get('routerName');
    if (path) return path.replace(/^\//, '');
    var route = location.hash.replace(/^#\/?/, '').split('?')[0];
    return route || '';
  }

  function masked(value) {
    // The replacer runs at every depth, so nested secrets are masked too. Empty strings and
    // non-string values stay visible, which shows that a field came without a value.
    return JSON.stringify(
      value,
      function (key, v) {
        return SECRET.test(key) && typeof v === 'string' && v ? '••••••' : v;
      },
      2,
    );
  }

  function show(box, label, value) {
    var h = document.createElement('h2');
    h.textContent = label;
    var pre = document.createElement('pre');
    pre.className = 'record';
    pre.textContent = masked(value);
    box.appendChild(h);
    box.appendChild(pre);
  }

  window.ZarnLanding = {
    pageName: pageName,
    render: function (box, appName) {
      var name = pageName();
      box.innerHTML = '';
      var p = document.createElement('p');
      p.className = 'page-name';
      p.textContent = '页面：' + name;
      box.appendChild(p);
      var params = {};
      // A key repeated in the address keeps its last value.
      hashQuery().forEach(function (v, k) {
        params[k] = v;
      });
      show(box, '地址参数', params);
      var received = document.createElement('div');
      received.id = 'received';
      box.appendChild(received);
      function record(label) {
        return function (data) {
          show(received, label, data);
        };
      }
      // Registered before waiting for the channel, so a userInfo that arrives ahead of the
      // handshake is still shown.
      ZarnBridge.on('userInfo', record('收到的 userInfo'));
      ZarnBridge.ready().then(function (found) {
        if (!found) {
          var none = document.createElement('p');
          none.textContent = appName + '：未在应用中打开，没有收到数据。';
          received.appendChild(none);
          return;
        }
        ZarnBridge.handshake().then(record('收到的 H5Init'));
      });
    },
  };
})();
