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
  // quick function names
  Power: '电源',
  Light: '灯光',
  Purify: '净化',
  Heat: '加热',
};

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
 * What the cloud fills in per request: quick function names and sign-in log texts in the language, and product
 * pictures ("/product-images/…"), panel bundles ("/panels/…") and firmware images ("/bleFirmware/…") on the address the client used. A copy; the state stays English.
 */
function localizeValue(value: unknown, chinese: boolean, origin: string, depth: number): unknown {
  if (depth > 64) return value;
  if (Array.isArray(value)) return value.map((v) => localizeValue(v, chinese, origin, depth + 1));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (key === 'functionInfo' && isRecord(v) && typeof v.name === 'string')
      out[key] = { ...v, name: translate(v.name, chinese) };
    else if (key === 'behavior' && typeof v === 'string') out[key] = translate(v, chinese);
    else if (key === 'logo_url' && typeof v === 'string' && v.startsWith('/product-images/'))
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
