// The app's introduction and the voice-assistant presentations, served as the cloud's other web
// pages are; the app adds "?locale=…", which these pages do not need.
import type { RouteContext } from './index';
import { registerWebPageRoutes } from './web-pages';

export const HELP_PAGES: Record<string, { title: string; text: string }> = {
  '/sys/about.html': {
    title: 'Introduction',
    text: 'Your smart home in one app: devices, scenes and messages, served here by the local cloud.',
  },
  '/sys/tmall-presentation': {
    title: 'Tmall Genie',
    text: 'Link your account to control your devices by voice.',
  },
  '/sys/dueros-presentation': {
    title: 'DuerOS',
    text: 'Link your account to control your devices by voice.',
  },
  '/sys/rokid-presentation': {
    title: 'Rokid',
    text: 'Link your account to control your devices by voice.',
  },
};

export function registerHelpPageRoutes(ctx: RouteContext): void {
  registerWebPageRoutes(ctx, HELP_PAGES);
}
