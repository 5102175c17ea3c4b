// The cloud's own web pages that the app opens in its web page: the two legal documents and
// the pages of system messages. Plain HTML with a script that must never run in the app.
import type { Reply, Request } from '../http';
import { wantsChinese } from '../l10n';
import type { RouteContext } from './index';

export interface WebPageText {
  title: string;
  text: string;
  /** The page for Chinese requests; English serves every other language. */
  zh?: { title: string; text: string };
}

/** The app names its locale in the query ("?locale=zh_CN"); without one, the request's language. */
export function pageWantsChinese(req: Request): boolean {
  const locale = req.query.get('locale');
  return locale ? /^zh/i.test(locale) : wantsChinese(req.headers['accept-language']);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The marker a test reads to tell whether the page's script ran, in the page's language.
const SCRIPT_STATE = { en: ['scripts off', 'scripts ran'], zh: ['脚本未运行', '脚本已运行'] } as const;

export function htmlPage(title: string, paragraphs: readonly string[], chinese = false): Reply {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const [off, ran] = SCRIPT_STATE[chinese ? 'zh' : 'en'];
  return htmlDocument(
    title,
    '',
    `${body}
<p id="script-state">${off}</p>
<script>document.getElementById('script-state').textContent = '${ran}';</script>`,
  );
}

/** A page of the cloud's: its title as the heading, then `content`; `style` adds to the common rules. */
function htmlDocument(title: string, style: string, content: string): Reply {
  return {
    raw: {
      type: 'text/html; charset=utf-8',
      body: `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px}${style}</style></head>
<body><h1 id="page-title">${escapeHtml(title)}</h1>
${content}
</body></html>`,
    },
  };
}

/** A step of a set-up guide: its text and the picture beside it (a path on the cloud). */
export interface GuideStep {
  text: string;
  picture: string;
}

/**
 * A set-up guide: the product's picture and its steps, each with its own picture, and nothing else
 * (no script, and none of the marker the other pages carry for the tests that keep scripts off).
 */
export function guidePage(title: string, cover: string | undefined, steps: readonly GuideStep[]): Reply {
  const figure = (src: string, alt: string, cls: string) =>
    `<img class="${cls}" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}">`;
  const body = steps
    .map((s, i) => `<li id="step-${i + 1}">${figure(s.picture, '', 'step')}<p>${escapeHtml(s.text)}</p></li>`)
    .join('\n');
  return htmlDocument(
    title,
    '.cover{display:block;width:120px;height:120px;margin:0 auto 12px}ol{padding-left:20px}li{margin-bottom:16px}.step{display:block;width:240px;max-width:100%;height:auto}',
    `${cover ? figure(cover, title, 'cover') : ''}
<ol>
${body}
</ol>`,
  );
}

export const LEGAL_PAGES: Record<string, WebPageText> = {
  '/sys/privacy-policy': {
    title: 'Privacy Policy',
    text: 'This local cloud keeps your data on this computer only.',
    zh: { title: '隐私政策', text: '本地云只把您的数据保存在这台电脑上。' },
  },
  '/sys/service-agreement': {
    title: 'User Agreement',
    text: 'This local cloud is for development and demonstrations.',
    zh: { title: '用户协议', text: '本地云仅用于开发和演示。' },
  },
};

export function registerWebPageRoutes(
  { router }: RouteContext,
  pages: Record<string, WebPageText> = LEGAL_PAGES,
): void {
  for (const [path, page] of Object.entries(pages)) {
    router.on('GET', path, (req) => {
      const chinese = !!page.zh && pageWantsChinese(req);
      const shown = chinese && page.zh ? page.zh : page;
      return htmlPage(shown.title, [shown.text], chinese);
    });
  }
}
