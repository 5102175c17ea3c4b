/* global window, document */
// A switch panel for the demo's Wi-Fi plug. It runs in the app's panel host and talks to the app
// only through panelHost: it publishes the write command itself and follows the device's own
// report topic, which it subscribes to.
(function () {
  var host = window.panelHost;
  var o = host.launchOptions || {};
  var oid = o.product_id;
  var sn = o.device_sn;
  var commandTopic = 'client/products/' + oid + '/devices/' + sn + '/command';
  var reportTopic = 'client/products/' + oid + '/devices/' + sn + '/report';
  // Holds the last state the plug reported. A press sends the opposite of it but leaves it alone,
  // so the dial changes colour when a report comes back, not when the button is touched.
  var on = false;
  // Matches on the prefix, so "zh" and "zh-CN" both give Chinese, while a missing language becomes
  // an empty string and gives English.
  var zh = String(o.language || '').indexOf('zh') === 0;
  var t = zh
    ? { on: '已开启', off: '已关闭', timer: '定时', countdown: '倒计时', more: '更多', close: '关闭' }
    : { on: 'On', off: 'Off', timer: 'Timer', countdown: 'Countdown', more: 'More', close: 'Close' };

  document.body.innerHTML =
    '<style>' +
    'body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;background:#f2f6fa;color:#222;}' +
    '.bar{display:flex;align-items:center;justify-content:space-between;padding:16px 16px 0;}' +
    '.bar h1{font-size:18px;margin:0;}' +
    '.link{background:none;border:0;color:#5abbf9;font-size:15px;padding:8px;cursor:pointer;}' +
    '.dial{display:block;margin:48px auto 16px;width:160px;height:160px;border-radius:80px;border:0;font-size:22px;' +
    'color:#fff;background:#b8c2cc;cursor:pointer;box-shadow:0 6px 18px rgba(0,0,0,.15);}' +
    '.dial.on{background:#5abbf9;}' +
    '.state{text-align:center;color:#666;font-size:14px;min-height:20px;}' +
    '.row{display:flex;justify-content:space-around;margin:40px 16px 0;}' +
    '.tile{flex:1;margin:0 6px;padding:14px 0;border:0;border-radius:10px;background:#fff;font-size:14px;cursor:pointer;}' +
    '</style>' +
    '<div class="bar"><button class="link" id="close">' +
    t.close +
    '</button>' +
    '<h1 id="name"></h1><button class="link" id="more">' +
    t.more +
    '</button></div>' +
    '<button class="dial" id="switch" aria-label="switch"></button>' +
    '<div class="state" id="state"></div>' +
    '<div class="row"><button class="tile" id="timer">' +
    t.timer +
    '</button>' +
    '<button class="tile" id="countdown">' +
    t.countdown +
    '</button></div>';

  var $ = function (id) {
    return document.getElementById(id);
  };
  // Set as text after the markup is built, so a product name holding "<" or "&" shows as typed
  // instead of being parsed as HTML.
  $('name').textContent = o.product_name || '';

  function show() {
    $('switch').className = on ? 'dial on' : 'dial';
    $('switch').textContent = on ? t.on : t.off;
    $('switch').setAttribute('data-on', on ? 'true' : 'false');
  }
  function status(text) {
    $('state').textContent = text || '';
  }
  // Takes an Error or any other rejected value: one without a message is shown through String().
  function fail(error) {
    status(error && error.message ? error.message : String(error));
  }

  // follows the report topic, then asks the plug for its state, answered there
  function subscribe() {
    // Asked for before the read goes out, because the plug's answer arrives on this topic. The two
    // calls are not awaited, so their order here is what puts the subscription first.
    host.call('subscribe', reportTopic).catch(fail);
    var read = {
      version: '1.0.0',
      id: 'read',
      productId: oid,
      devKey: sn,
      type: 'device',
      data: { method: 'read' },
    };
    host.call('publish', { topic: commandTopic, payload: JSON.stringify(read) }).catch(function () {
      // the link is down; onMqttConnected asks again
    });
  }

  $('switch').onclick = function () {
    var id = Math.random().toString(36).slice(2, 12);
    // Key 1 in params is the switch, the same key the report handler reads. With the plug reported
    // off, the press sends {"1":true}; a second press before any report sends true again.
    var command = {
      version: '1.0.0',
      id: id,
      productId: oid,
      devKey: sn,
      type: 'device',
      data: { method: 'write', params: { 1: !on } },
    };
    // Success only clears an earlier error line; the dial waits for the report.
    host.call('publish', { topic: commandTopic, payload: JSON.stringify(command) }).then(function () {
      status('');
    }, fail);
  };
  $('timer').onclick = function () {
    host.call('timer', { deviceId: o.device_id, productId: o.vemi_product_id });
  };
  $('countdown').onclick = function () {
    host.call('countdown', { deviceId: o.device_id, productId: o.vemi_product_id });
  };
  $('more').onclick = function () {
    host.call('moreEvent');
  };
  $('close').onclick = function () {
    host.call('closeEvent');
  };

  host.on('onBackPressed', function () {
    host.call('closeEvent');
  });
  host.on('onMqttConnected', subscribe);
  host.on('onMqttMessageArrived', function (m) {
    // Messages of any other topic are dropped before their payload is parsed.
    if (!m || m.topic !== reportTopic) return;
    var report;
    try {
      report = JSON.parse(m.payload);
    } catch {
      return;
    }
    var data = report && report.data;
    if (!data) return;
    // Sleep and online reports go to the app and return early, so they never reach the switch
    // state. The double negation turns missing params into false.
    if (data.method === 'sleep') {
      host.call('powerlessPrompt', !!(data.params && data.params.sleep));
      return;
    }
    if (data.method === 'online') {
      host.call('deviceJs2Native', { online: !!(data.params && data.params.online) });
      return;
    }
    // A report without key 1 leaves the dial as it is. When the key is there, true, "true" and 1
    // mean on, and everything else, such as "false" or 0, means off.
    if (data.params && '1' in data.params) {
      var v = data.params['1'];
      on = v === true || v === 'true' || v === 1;
      show();
    }
  });

  on = false;
  show();
  subscribe();
  // A missing device_online counts as online, since only a literal false differs here. Sleep works
  // the other way round: only a literal true raises the prompt.
  host.call('deviceJs2Native', { online: o.device_online !== false });
  if (o.sleep === true) host.call('powerlessPrompt', true);
})();
