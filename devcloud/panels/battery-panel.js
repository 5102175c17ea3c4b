/* global window, document */
// A battery panel for the demo's Bluetooth door sensor: it asks the app to find the sensor, then
// reads its battery over the Bluetooth session the app opened for it.
(function () {
  var host = window.panelHost;
  // Without launch options the panel still draws, with English texts and an empty product name.
  var o = host.launchOptions || {};
  // Compares only the beginning, so "zh" and "zh-CN" both give Chinese; a missing language gives
  // English.
  var zh = String(o.language || '').indexOf('zh') === 0;
  var t = zh
    ? { battery: '电量', searching: '正在连接设备…', close: '关闭', more: '更多', none: '未读到电量' }
    : {
        battery: 'Battery',
        searching: 'Connecting to the device…',
        close: 'Close',
        more: 'More',
        none: 'No battery reading',
      };

  document.body.innerHTML =
    '<style>' +
    'body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;background:#f6f8f2;color:#222;}' +
    '.bar{display:flex;align-items:center;padding:16px 16px 0;}' +
    '.bar h1{font-size:18px;margin:0 0 0 12px;flex:1;}' +
    '.link{background:none;border:0;color:#5abbf9;font-size:15px;padding:8px;cursor:pointer;}' +
    '.cell{margin:56px auto 12px;width:120px;height:200px;border:4px solid #9aa5b1;border-radius:14px;position:relative;}' +
    '.cell:before{content:"";position:absolute;top:-14px;left:40px;width:32px;height:10px;background:#9aa5b1;border-radius:3px 3px 0 0;}' +
    '.fill{position:absolute;left:6px;right:6px;bottom:6px;background:#7bc67b;border-radius:8px;height:0;}' +
    '.value{text-align:center;font-size:28px;font-weight:600;}' +
    '.state{text-align:center;color:#666;font-size:14px;margin-top:8px;}' +
    '</style>' +
    '<div class="bar"><button class="link" id="close">' +
    t.close +
    '</button><h1 id="name"></h1><button class="link" id="more">' +
    t.more +
    '</button></div>' +
    '<div class="cell"><div class="fill" id="fill"></div></div>' +
    '<div class="value" id="value">--</div>' +
    '<div class="state" id="state">' +
    t.searching +
    '</div>';

  var $ = function (id) {
    return document.getElementById(id);
  };
  // Set as text after the markup is in place, so characters such as < in a product name are shown
  // and not parsed as HTML.
  $('name').textContent = (o.product_name || '') + ' · ' + t.battery;

  function read() {
    host.call('ble.queryBattery').then(
      function (reply) {
        // A reply with another code, or with a percent that is not a number, counts as no reading
        // and leaves the value and fill as they were.
        if (reply && reply.code === 96 && typeof reply.percent === 'number') {
          $('value').textContent = reply.percent + '%';
          $('value').setAttribute('data-percent', String(reply.percent));
          // The bar is limited to 0–100 and scaled to fit the 200px cell: 50 gives 88px, 100 gives
          // 176px, and 130 would also give 176px.
          $('fill').style.height = Math.max(0, Math.min(100, reply.percent)) * 1.76 + 'px';
          $('state').textContent = '';
        } else {
          $('state').textContent = t.none;
        }
      },
      function (error) {
        // A rejection may carry an Error or a plain value; either way some text is shown.
        $('state').textContent = String((error && error.message) || error);
      },
    );
  }

  // Registered before bleScan is called at the end, so that no state change set off by the scan is
  // missed. State 255 starts a battery read, and 0 and 2 tell the host whether the session is
  // lost; other states are ignored.
  host.on('onBleState', function (m) {
    if (!m) return;
    if (m.state === 255) read();
    if (m.state === 0) host.call('bleDisconnected', true);
    if (m.state === 2) host.call('bleDisconnected', false);
  });
  host.on('onBackPressed', function () {
    host.call('closeEvent');
  });
  // the More page checks the sensor's firmware over this panel's Bluetooth session
  $('more').onclick = function () {
    host.call('moreEvent');
  };
  $('close').onclick = function () {
    host.call('closeEvent');
  };

  // Only a failure is handled here; progress arrives through onBleState, and the searching text
  // stays until then.
  host.call('bleScan').catch(function (error) {
    $('state').textContent = String((error && error.message) || error);
  });
})();
