// The local cloud answers in the request's language ("Accept-Language"), as the cloud does: the
// envelope's message and the quick functions' names. Routes write English; Chinese comes from here.
import type { Reply } from './http';

const ZH: Record<string, string> = {
  'Incorrect account or password': '账号或密码错误',
  'Incorrect verification code': '验证码错误',
  'Missing parameters': '缺少参数',
  'One-click login failed, please try again': '一键登录失败，请重试',
  'No such message': '消息不存在',
  'Please log in first': '请先登录',
  'The account does not exist': '账号不存在',
  'The account is already registered': '该账号已注册',
  'The device does not exist': '设备不存在',
  'The e-mail address is not valid': '邮箱格式不正确',
  'The home or room does not exist': '家庭或房间不存在',
  'The nickname can have at most 10 characters': '昵称最多10个字符',
  'The original password is incorrect': '原密码错误',
  'The password does not meet the requirements': '密码不符合要求',
  'The phone number is not valid': '手机号格式不正确',
  'The picture could not be stored': '图片保存失败',
  'The product does not exist': '产品不存在',
  'The scene does not exist': '场景不存在',
  'The server is busy, please try again later': '服务器繁忙，请稍后再试',
  'The task does not exist': '任务不存在',
  'The verification code has expired': '验证码已过期',
  'request body too large': '请求内容过大',
  'reply cannot be serialised': '服务器内部错误',
  'malformed body': '请求格式错误',
  'Signed in with password': '密码登录',
  'Signed in with SMS code': '验证码登录',
  'Signed in with one-click login': '一键登录',
  // quick function names
  Power: '电源',
  Light: '灯光',
  Purify: '净化',
  Heat: '加热',
  Alerts: '告警',
  Siren: '警报声',
  Tracking: '定位',
  Valve: '阀门',
  // the functions of timers, countdowns and scenes
  switch: '开关',
  Brightness: '亮度',
  brightness: '亮度',
  Mode: '模式',
  // catalogue categories
  Lighting: '照明',
  Sensors: '传感器',
  'Trackers and meters': '定位与计量',
  Gateways: '网关',
  Bulbs: '灯泡',
  'Light strips': '灯带',
  'Door sensors': '门窗传感器',
  'Smoke alarms': '烟雾报警器',
  Cellular: '蜂窝网络',
  // product names
  'Smart plug': '智能插座',
  'Door sensor': '门磁传感器',
  'Smart bulb': '智能灯泡',
  'Light strip': '智能灯带',
  'NB smoke alarm': 'NB烟雾报警器',
  '2G tracker': '2G定位器',
  'Thread border router': 'Thread边界路由器',
  'Smart lamp': '智能台灯',
  'Window sensor': '窗磁传感器',
  'NB water meter': 'NB水表',
  'Cellular tracker': '蜂窝定位器',
  // feedback types
  'App problems': 'App问题',
  'My devices': '我的设备',
  Suggestions: '意见建议',
  // set-up guide and FAQ pages
  'set-up guide': '配网指引',
  'Power the device on and hold its button for five seconds until the light blinks quickly.':
    '给设备通电，长按按键5秒，直到指示灯快闪。',
  'Keep the phone close to the device and the router.': '配网时请让手机靠近设备和路由器。',
  FAQs: '常见问题',
  'Check that the router is on 2.4 GHz and that the password is right.':
    '请确认路由器为2.4GHz频段，且密码正确。',
  'Check that the device is switched on and has mobile signal.': '请确认设备已开机且有移动网络信号。',
  'Check the IMEI printed on the device.': '请核对设备上印的IMEI号。',
  'No answers for this link yet.': '暂无该配网方式的常见问题。',
};

// The seeded messages' texts; "{0}" stands for a quoted name or a notice's number.
const ZH_MESSAGES: Record<string, string> = {
  'Scene "{0}" ran successfully': '场景“{0}”执行成功',
  'Automation "{0}" was switched off': '自动化“{0}”已关闭',
  'Your family "{0}" has a new member': '您的家庭“{0}”有新成员加入',
  'Scene "{0}" ran: 1 of 3 actions failed because the device is offline':
    '场景“{0}”已执行：3个动作中有1个因设备离线未执行',
  'A new version of the app is ready to install': 'App有新版本可以安装',
  'Service notice': '服务通知',
  'New features': '新功能',
  'Maintenance window': '维护通知',
  'Security tips': '安全提示',
  'Holiday greetings': '节日问候',
  'Notice {0}: the local cloud keeps this message for the demo.': '通知{0}：本地云为演示保存了这条消息。',
  'Battery low: please replace the battery soon': '电量低，请尽快更换电池',
  'Sensor fault detected, the device needs a check': '传感器故障，请检修设备',
  'The device came back online': '设备已恢复在线',
  'Smoke detected in the kitchen': '厨房检测到烟雾',
  'The device lost its power supply': '设备已断电',
};

/**
 * A message's text in Chinese: the seeded texts by their pattern, keeping the quoted names, a
 * bold wrapper and the "(#3)" / "#3" numbering; any other text as it is.
 */
export function translateMessage(text: string, chinese: boolean): string {
  if (!chinese) return text;
  const bold = /^<b>(.*)<\/b>$/s.exec(text);
  const inner = bold ? bold[1] : text;
  const numbered = /^(.*?)( \(#\d+\)| #\d+)$/s.exec(inner);
  const body = numbered ? numbered[1] : inner;
  const args: string[] = [];
  const key = body.replace(
    /"([^"]*)"|^(Notice )(\d+)/g,
    (_m, quoted?: string, notice?: string, n?: string) => {
      args.push(quoted ?? n ?? '');
      return quoted !== undefined ? `"{${args.length - 1}}"` : `${notice}{${args.length - 1}}`;
    },
  );
  const zh = ZH_MESSAGES[key];
  if (zh === undefined) return text;
  const out =
    zh.replace(/\{(\d+)\}/g, (_m, i: string) => args[Number(i)] ?? '') + (numbered ? numbered[2] : '');
  return bold ? `<b>${out}</b>` : out;
}

const MESSAGE_KEYS = new Set(['content', 'subject', 'last_sys_msg', 'last_app_msg']);

// A mode's items, apart from the table: "Heat" of an air conditioner is not the kettle's quick function.
const ZH_ITEMS: Record<string, string> = {
  Auto: '自动',
  Cool: '制冷',
  Heat: '制热',
  Sleep: '睡眠',
  Strong: '强力',
  ON: '开启',
  OFF: '关闭',
};

// Pages and pictures of products and devices: the cloud gives them on its own address, never a path
// the app would read against its own.
const ADDRESS_KEYS = new Set(['logo_url', 'product_img', 'guide_url', 'switch_guide_url']);

const FUNCTION_TYPES = new Set(['BOOLEAN', 'ENUM', 'INTEGER', 'FLOAT', 'STRING', 'RAW', 'FAULT']);

/** Chinese for "zh…" requests; English, the routes' own text, for every other language. */
export function wantsChinese(acceptLanguage: string | string[] | undefined): boolean {
  const first = (Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage) ?? '';
  return /^\s*zh\b/i.test(first);
}

export function translate(text: string, chinese: boolean): string {
  return chinese ? (ZH[text] ?? text) : text;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A task's action as the cloud words it: the function's name, then "ON"/"OFF", a mode's item, or a
 * number with its unit ("switch ON", "Mode Cool", "Brightness50%").
 */
export function translateAction(action: string, chinese: boolean): string {
  if (!chinese) return action;
  const name = Object.keys(ZH)
    .filter((k) => action.startsWith(k) && /^( |-?\d|$)/.test(action.slice(k.length)))
    .sort((a, b) => b.length - a.length)[0];
  if (!name) return action;
  const rest = action.slice(name.length);
  const item = rest.startsWith(' ') ? rest.slice(1) : undefined;
  return ZH[name] + (item === undefined ? rest : ` ${ZH_ITEMS[item] ?? item}`);
}

/**
 * What the cloud words itself, told by the record's shape: a product (its numeric "network"), a
 * catalogue's sub-category, a function of a device. A device's or a scene's name is the user's, never translated.
 */
function localizedName(record: Record<string, unknown>): boolean {
  if (typeof record.name !== 'string') return false;
  if (typeof record.network === 'number') return true;
  if (typeof record.category_id === 'string' && Array.isArray(record.products)) return true;
  return typeof record._id === 'string' && typeof record.type === 'string' && FUNCTION_TYPES.has(record.type);
}

/**
 * What the cloud fills in per request: its own texts in the language (quick function, product, category,
 * function and feedback type names, task actions, sign-in log texts), and product
 * pictures and guide pages, panel bundles ("/panels/…") and firmware images ("/bleFirmware/…") on the address the client used. A copy; the state stays English.
 */
function localizeValue(value: unknown, chinese: boolean, origin: string, depth: number): unknown {
  if (depth > 64) return value;
  if (Array.isArray(value)) return value.map((v) => localizeValue(v, chinese, origin, depth + 1));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  const ownName = chinese && localizedName(value);
  for (const [key, v] of Object.entries(value)) {
    if (key === 'name' && ownName) out[key] = translate(v as string, chinese);
    else if ((key === 'title' || key === 'product_name') && typeof v === 'string')
      out[key] = translate(v, chinese);
    else if (key === 'action' && typeof v === 'string') out[key] = translateAction(v, chinese);
    else if (MESSAGE_KEYS.has(key) && typeof v === 'string' && !v.startsWith('/'))
      out[key] = translateMessage(v, chinese);
    else if (key === 'enum' && chinese && isRecord(v) && Array.isArray(v.items))
      out[key] = {
        ...v,
        items: v.items.map((i) => (typeof i === 'string' ? (ZH_ITEMS[i] ?? translate(i, chinese)) : i)),
      };
    else if (key === 'functionInfo' && isRecord(v) && typeof v.name === 'string')
      out[key] = { ...v, name: translate(v.name, chinese) };
    else if (key === 'behavior' && typeof v === 'string') out[key] = translate(v, chinese);
    else if (ADDRESS_KEYS.has(key) && typeof v === 'string' && v.startsWith('/') && !v.startsWith('//'))
      out[key] = origin + v;
    else if (
      (key === 'template_url' || key === 'content') &&
      typeof v === 'string' &&
      v.startsWith('/panels/')
    )
      out[key] = origin + v;
    else if (key === 'new_package' && typeof v === 'string' && v.startsWith('/bleFirmware/'))
      out[key] = origin + v;
    else out[key] = localizeValue(v, chinese, origin, depth + 1);
  }
  return out;
}

export function localizeReply(
  reply: Reply,
  acceptLanguage: string | string[] | undefined,
  origin: string,
): Reply {
  if (!reply.json) return reply;
  const chinese = wantsChinese(acceptLanguage);
  return {
    ...reply,
    json: {
      ...reply.json,
      msg: translate(reply.json.msg, chinese),
      payload: localizeValue(reply.json.payload, chinese, origin, 0),
    },
  };
}
