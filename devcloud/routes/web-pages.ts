// The cloud's own web pages that the app opens in its web page: the two legal documents and
// the pages of system messages. Plain HTML with a script that must never run in the app.
import type { Reply } from '../http';
import type { RouteContext } from './index';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function htmlPage(title: string, paragraphs: readonly string[]): Reply {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return {
    raw: {
      type: 'text/html; charset=utf-8',
      body: `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head>
<body><h1 id="page-title">${escapeHtml(title)}</h1>
${body}
<p id="script-state">scripts off</p>
<script>document.getElementById('script-state').textContent = 'scripts ran';</script>
</body></html>`,
    },
  };
}

export const LEGAL_PAGES: Record<string, { title: string; text: string }> = {
  '/sys/privacy-policy': {
    title: 'Privacy Policy',
    text: 'This local cloud keeps your data on this computer only.',
  },
  '/sys/service-agreement': {
    title: 'User Agreement',
    text: 'This local cloud is for development and demonstrations.',
  },
};

export function registerWebPageRoutes(
  { router }: RouteContext,
  pages: Record<string, { title: string; text: string }> = LEGAL_PAGES,
): void {
  for (const [path, page] of Object.entries(pages)) {
    router.on('GET', path, () => htmlPage(page.title, [page.text]));
  }
}
