// The app's introduction and the voice-assistant presentations, served as the cloud's other web
// pages are; the presentations follow the "?locale=…" the app adds.
import type { RouteContext } from './index';
import { registerWebPageRoutes, type WebPageText } from './web-pages';

const LINK_BY_VOICE = 'Link your account to control your devices by voice.';
const LINK_BY_VOICE_ZH = '绑定账号后，即可用语音控制您的设备。';

export const HELP_PAGES: Record<string, WebPageText> = {
  '/sys/about.html': {
    title: 'Introduction',
    text: 'Your smart home in one app: devices, scenes and messages, served here by the local cloud.',
  },
  '/sys/tmall-presentation': {
    title: 'Tmall Genie',
    text: LINK_BY_VOICE,
    zh: { title: '天猫精灵', text: LINK_BY_VOICE_ZH },
  },
  '/sys/dueros-presentation': {
    title: 'DuerOS',
    text: LINK_BY_VOICE,
    zh: { title: '小度', text: LINK_BY_VOICE_ZH },
  },
  '/sys/rokid-presentation': {
    title: 'Rokid',
    text: LINK_BY_VOICE,
    zh: { title: '若琪', text: LINK_BY_VOICE_ZH },
  },
};

export function registerHelpPageRoutes(ctx: RouteContext): void {
  registerWebPageRoutes(ctx, HELP_PAGES);
}
