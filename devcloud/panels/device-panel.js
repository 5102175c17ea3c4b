/* global window, document, setTimeout */
// One panel bundle for the local cloud's Wi-Fi, cellular and gateway products. Like a bundle that
// registers several components, it draws the kind named by the module the host starts
// ("LightPanel", "KettlePanel", …). It asks the device for its state over MQTT ("read" on the
// command topic, answered on the device's own report topic), and writes a control's new value.
(function () {
  var host = window.panelHost;
  var o = host.launchOptions || {};
  var zh = String(o.language || '').indexOf('zh') === 0;
  var oid = o.product_id;
  var sn = o.device_sn;
  // Both topics must match those of mqtt-devices.ts: the device listens on the command topic and
  // answers on the report topic.
  var commandTopic = 'client/products/' + oid + '/devices/' + sn + '/command';
  var reportTopic = 'client/products/' + oid + '/devices/' + sn + '/report';
  // the cloud this bundle came from, port and all ("origin" leaves the port out)
  var home = (/^[a-z]+:\/\/[^/]+/i.exec(String(o.origin_url || '')) || [o.origin || ''])[0];

  // [English, Chinese]
  var W = {
    more: ['More', '更多'],
    close: ['Close', '关闭'],
    on: ['On', '已开启'],
    off: ['Off', '已关闭'],
    reading: ['Reading the device…', '正在读取设备状态…'],
    noAnswer: ['The device does not answer', '设备无响应'],
    light: ['Light', '灯光'],
    brightness: ['Brightness', '亮度'],
    power: ['Power', '电源'],
    mode: ['Mode', '模式'],
    auto: ['Auto', '自动'],
    sleep: ['Sleep', '睡眠'],
    strong: ['Strong', '强力'],
    pm25: ['PM2.5', 'PM2.5'],
    heat: ['Heat', '加热'],
    target: ['Target temperature', '目标温度'],
    water: ['Water temperature', '水温'],
    valve: ['Valve', '阀门'],
    total: ['Total', '累计用量'],
    alerts: ['Alerts', '报警提醒'],
    window: ['Window', '窗户'],
    opened: ['Open', '已打开'],
    shut: ['Closed', '已关闭'],
    siren: ['Alarm sound', '报警声音'],
    smoke: ['Smoke', '烟雾'],
    smokeYes: ['Smoke detected', '检测到烟雾'],
    smokeNo: ['No smoke', '无烟雾'],
    battery: ['Battery', '电量'],
    subDevices: ['Sub-devices', '子设备'],
    noSubDevices: ['No sub-devices yet', '暂无子设备'],
    camera: ['Camera', '摄像头'],
    motion: ['Motion', '移动侦测'],
    motionYes: ['Motion seen', '有移动'],
    motionNo: ['Quiet', '无移动'],
    tracking: ['Tracking', '定位追踪'],
    place: ['Last place', '最近位置'],
    placeHome: ['At home', '在家'],
  };
  // A key without an entry is shown as it stands, so a new label or choice item needs a line in W
  // to be translated.
  var t = function (key) {
    return W[key] ? W[key][zh ? 1 : 0] : key;
  };

  // What each kind shows: switches, sliders and choices write; readings only show.
  var KINDS = {
    LightPanel: [
      { kind: 'toggle', index: '1', label: 'light' },
      { kind: 'slider', index: '2', label: 'brightness', min: 1, max: 100, unit: '%' },
    ],
    PurifierPanel: [
      { kind: 'toggle', index: '1', label: 'power' },
      { kind: 'choice', index: '2', label: 'mode', items: ['auto', 'sleep', 'strong'] },
      { kind: 'reading', index: '3', label: 'pm25', unit: ' µg/m³' },
    ],
    KettlePanel: [
      { kind: 'toggle', index: '1', label: 'heat' },
      { kind: 'slider', index: '2', label: 'target', min: 40, max: 100, unit: '°C' },
      { kind: 'reading', index: '3', label: 'water', unit: '°C' },
    ],
    MeterPanel: [
      { kind: 'toggle', index: '1', label: 'valve' },
      { kind: 'reading', index: '2', label: 'total', unit: ' m³' },
    ],
    ContactPanel: [
      { kind: 'reading', index: '2', label: 'window', yes: 'opened', no: 'shut' },
      { kind: 'toggle', index: '1', label: 'alerts' },
    ],
    SmokePanel: [
      { kind: 'reading', index: '2', label: 'smoke', yes: 'smokeYes', no: 'smokeNo' },
      { kind: 'reading', index: '3', label: 'battery', unit: '%' },
      { kind: 'toggle', index: '1', label: 'siren' },
    ],
    GatewayPanel: [
      { kind: 'toggle', index: '1', label: 'power' },
      { kind: 'subDevices', index: 'subs', label: 'subDevices' },
    ],
    CameraPanel: [
      { kind: 'toggle', index: '1', label: 'camera' },
      { kind: 'reading', index: '2', label: 'motion', yes: 'motionYes', no: 'motionNo' },
    ],
    TrackerPanel: [
      { kind: 'reading', index: '2', label: 'place', words: { home: 'placeHome' } },
      { kind: 'reading', index: '3', label: 'battery', unit: '%' },
      { kind: 'toggle', index: '1', label: 'tracking' },
    ],
  };
  // A module name without an entry in the table draws the light panel.
  var controls = KINDS[host.moduleName] || KINDS.LightPanel;
  // The last reported property values by index. Only reports fill it; a control's own write does
  // not.
  var values = {};
  var answered = false;

  var css =
    'body{font-family:-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;background:#f2f6fa;color:#222;margin:0;}' +
    '.bar{display:flex;align-items:center;justify-content:space-between;padding:16px 16px 0;}' +
    '.bar h1{font-size:18px;margin:0;flex:1;text-align:center;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}' +
    '.link{background:none;border:0;color:#5abbf9;font-size:15px;padding:8px;cursor:pointer;}' +
    '.state{text-align:center;color:#666;font-size:14px;min-height:20px;margin:12px 16px;}' +
    '.card{background:#fff;border-radius:12px;margin:12px 16px;padding:14px 16px;display:flex;align-items:center;flex-wrap:wrap;}' +
    '.label{flex:1;font-size:15px;}' +
    '.value{font-size:15px;color:#444;}' +
    '.toggle{min-width:96px;padding:10px 14px;border:0;border-radius:20px;font-size:15px;color:#fff;background:#b8c2cc;cursor:pointer;}' +
    '.toggle.on{background:#5abbf9;}' +
    '.slider{width:100%;margin-top:10px;}' +
    '.choices{display:flex;width:100%;margin-top:10px;gap:8px;}' +
    '.choice{flex:1;padding:8px 0;border:1px solid #5abbf9;border-radius:8px;background:#fff;color:#5abbf9;font-size:14px;cursor:pointer;}' +
    '.choice.on{background:#5abbf9;color:#fff;}' +
    '.sub{display:block;width:100%;text-align:left;margin-top:10px;padding:10px 12px;border:0;border-radius:8px;background:#f2f6fa;font-size:15px;cursor:pointer;}';

  var html = '<style>' + css + '</style>';
  html +=
    '<div class="bar"><button class="link" id="close"></button><h1 id="name"></h1>' +
    '<button class="link" id="more"></button></div><div class="state" id="state"></div>';
  // Element ids are built from the control's index, such as toggle-1 or choice-2-auto, and show()
  // and the handlers below find the elements by the same pattern. An index may therefore appear
  // only once within a kind.
  controls.forEach(function (c) {
    html += '<div class="card" id="card-' + c.index + '"><span class="label"></span>';
    if (c.kind === 'toggle') html += '<button class="toggle" id="toggle-' + c.index + '"></button>';
    if (c.kind === 'reading') html += '<span class="value" id="reading-' + c.index + '">--</span>';
    if (c.kind === 'slider')
      html +=
        '<span class="value" id="slider-value-' +
        c.index +
        '">--</span><input class="slider" type="range" id="slider-' +
        c.index +
        '" min="' +
        c.min +
        '" max="' +
        c.max +
        '">';
    if (c.kind === 'choice') {
      html += '<div class="choices">';
      c.items.forEach(function (item) {
        html += '<button class="choice" id="choice-' + c.index + '-' + item + '"></button>';
      });
      html += '</div>';
    }
    if (c.kind === 'subDevices') html += '<div id="subs" style="width:100%"></div>';
    html += '</div>';
  });
  // Has to come before the lookups below, which would find no elements otherwise.
  document.body.innerHTML = html;

  var $ = function (id) {
    return document.getElementById(id);
  };
  $('close').textContent = t('close');
  $('more').textContent = t('more');
  $('name').textContent = o.product_name || '';
  controls.forEach(function (c) {
    $('card-' + c.index).querySelector('.label').textContent = t(c.label);
    if (c.kind === 'choice')
      c.items.forEach(function (item) {
        $('choice-' + c.index + '-' + item).textContent = t(item);
      });
  });

  function status(text) {
    $('state').textContent = text || '';
  }
  // Serves as the rejection handler for host calls, which may reject with an Error or a plain
  // value.
  function fail(error) {
    status(error && error.message ? error.message : String(error));
  }
  // Accepts the forms a device may use for true. Anything else counts as off, including the string
  // '1' and the number 2.
  function truthy(v) {
    return v === true || v === 'true' || v === 1;
  }

  // Sub-devices come with the gateway's state as their records; their panels sit on this cloud.
  function showSubDevices(list) {
    var box = $('subs');
    // The list is rebuilt at each redraw, so the old buttons are removed first or they would pile
    // up.
    box.textContent = '';
    if (!Array.isArray(list) || list.length === 0) {
      box.textContent = t('noSubDevices');
      return;
    }
    list.forEach(function (record) {
      var b = document.createElement('button');
      b.className = 'sub';
      b.id = 'sub-' + record.sn;
      b.textContent = record.name || record.sn;
      b.onclick = function () {
        // A copy is changed, so the record kept in values retains its original paths.
        var device = {};
        for (var k in record) device[k] = record[k];
        ['template_url', 'logo_url'].forEach(function (key) {
          // Only a path starting with a slash gets this cloud's address in front; a full address
          // passes unchanged.
          if (typeof device[key] === 'string' && device[key].charAt(0) === '/')
            device[key] = home + device[key];
        });
        host.call('openNewDevice', device).catch(fail);
      };
      box.appendChild(b);
    });
  }

  // Redraws every control from values. It also runs once before any report, when toggles show Off
  // and readings and sliders show "--".
  function show() {
    controls.forEach(function (c) {
      var v = values[c.index];
      if (c.kind === 'toggle') {
        var on = truthy(v);
        var b = $('toggle-' + c.index);
        b.className = on ? 'toggle on' : 'toggle';
        b.textContent = on ? t('on') : t('off');
        b.setAttribute('data-on', on ? 'true' : 'false');
      } else if (c.kind === 'reading') {
        var text = '--';
        // Tests for missing values and not for falsy ones, so a battery at 0 shows "0%" and not
        // "--".
        if (v !== undefined && v !== null) {
          // A yes/no pair comes first, then a word list, then the raw value with its unit: true on
          // the contact panel gives "Open", "home" on the tracker gives "At home", and a place not
          // in the list is shown as sent. The own-property check keeps a value like "constructor"
          // from matching something inherited.
          if (c.yes) text = truthy(v) ? t(c.yes) : t(c.no);
          else if (c.words && Object.prototype.hasOwnProperty.call(c.words, v)) text = t(c.words[v]);
          else text = String(v) + (c.unit || '');
        }
        $('reading-' + c.index).textContent = text;
        $('reading-' + c.index).setAttribute('data-value', v === undefined ? '' : String(v));
      } else if (c.kind === 'slider') {
        // A value that is not a number leaves the slider and its text as they were.
        if (typeof v === 'number') {
          $('slider-' + c.index).value = String(v);
          $('slider-value-' + c.index).textContent = v + c.unit;
          $('slider-value-' + c.index).setAttribute('data-value', String(v));
        }
      } else if (c.kind === 'choice') {
        c.items.forEach(function (item) {
          var b = $('choice-' + c.index + '-' + item);
          // Compares with the item's key, such as 'auto', which is also what a tap writes; the
          // translated caption plays no part.
          b.className = v === item ? 'choice on' : 'choice';
          b.setAttribute('data-on', v === item ? 'true' : 'false');
        });
      } else if (c.kind === 'subDevices') {
        showSubDevices(v);
      }
    });
  }

  // The promise tells only whether the host published the message. The device's answer arrives
  // separately as a report, and the random id is not used to match the two.
  function command(method, params) {
    var body = {
      version: '1.0.0',
      id: Math.random().toString(36).slice(2, 12),
      productId: oid,
      devKey: sn,
      type: 'device',
      data: params ? { method: method, params: params } : { method: method },
    };
    return host.call('publish', { topic: commandTopic, payload: JSON.stringify(body) });
  }
  // Doesn't change values or redraw. The control moves when the device reports the new value, so
  // it shows the device's state and not the user's wish; success here only clears an earlier error
  // text.
  function write(index, value) {
    var params = {};
    params[index] = value;
    command('write', params).then(function () {
      status('');
    }, fail);
  }

  controls.forEach(function (c) {
    if (c.kind === 'toggle')
      $('toggle-' + c.index).onclick = function () {
        // Sends the opposite of the last reported value. Before any report the value is unknown
        // and counts as off, so the first tap sends true.
        write(c.index, !truthy(values[c.index]));
      };
    if (c.kind === 'slider')
      $('slider-' + c.index).onchange = function (e) {
        // An input's value is a string; it is sent as a number because show() ignores slider
        // values of any other type.
        write(c.index, Number(e.target.value));
      };
    if (c.kind === 'choice')
      c.items.forEach(function (item) {
        $('choice-' + c.index + '-' + item).onclick = function () {
          write(c.index, item);
        };
      });
  });

  // Asked again a few times: the first ask may leave before the report topic is followed.
  var asks = 0;
  // Asks up to five times, 1.5 seconds apart, until a report with params has set answered. The
  // sixth call gives up and shows the message, about 7.5 seconds after the first when nothing
  // resets the count.
  function ask() {
    if (answered) return;
    asks += 1;
    if (asks > 5) {
      status(t('noAnswer'));
      return;
    }
    // Following the report topic is requested before the read is sent, and again at each try,
    // since the answer comes only on that topic.
    host.call('subscribe', reportTopic).catch(fail);
    command('read').catch(function () {
      // the link is down; onMqttConnected asks again
    });
    setTimeout(ask, 1500);
  }

  host.on('onMqttConnected', function () {
    // A new connection gets the full five tries, whatever was used up while the link was down.
    asks = 0;
    ask();
  });
  host.on('onMqttMessageArrived', function (m) {
    // Messages on other topics are not this device's reports and are dropped.
    if (!m || m.topic !== reportTopic) return;
    var report;
    try {
      // A payload that isn't JSON is ignored, leaving the panel as it is.
      report = JSON.parse(m.payload);
    } catch {
      return;
    }
    var data = report && report.data;
    if (!data || typeof data !== 'object') return;
    // Sleep and online reports describe the device and not its controls, so they go to the host
    // and return before the merge below, which would otherwise store them among the property
    // values.
    if (data.method === 'sleep') {
      host.call('powerlessPrompt', !!(data.params && data.params.sleep));
      return;
    }
    if (data.method === 'online') {
      host.call('deviceJs2Native', { online: !!(data.params && data.params.online) });
      // A device that comes back online is asked for its state with a fresh count of tries.
      if (data.params && data.params.online) {
        asks = 0;
        ask();
      }
      return;
    }
    if (data.params && typeof data.params === 'object') {
      // Merges by index, so a partial report keeps the rest: with '1' false and '2' 80 known, a
      // report of '2' as 15 leaves '1' false.
      for (var k in data.params) values[k] = data.params[k];
      // Ends the asking: the next timer call of ask() returns at once.
      answered = true;
      status('');
      show();
    }
  });
  host.on('onBackPressed', function () {
    host.call('closeEvent');
  });
  $('more').onclick = function () {
    host.call('moreEvent');
  };
  $('close').onclick = function () {
    host.call('closeEvent');
  };

  // The empty controls are drawn and the reading text set before the first ask, and the report
  // handler is already registered, so an early answer isn't lost or overwritten by the initial
  // text.
  show();
  status(t('reading'));
  // Only an explicit false counts as offline; a missing option is taken as online. Sleep is the
  // reverse and needs an explicit true.
  host.call('deviceJs2Native', { online: o.device_online !== false });
  if (o.sleep === true) host.call('powerlessPrompt', true);
  ask();
})();
