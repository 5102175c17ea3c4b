import { AppLogger, captureLogs } from './logger';

describe('AppLogger', () => {
  test('each line of a text is cut into pieces of at most 800 characters', () => {
    const logs = captureLogs();
    try {
      AppLogger.info(`${'a'.repeat(2000)}\n${'b'.repeat(10)}`);
      expect(logs.lines.map((l) => l.replace('[info] ', '').length)).toEqual([800, 800, 400, 10]);
    } finally {
      logs.stop();
    }
  });

  test('a secret straddling a piece boundary is masked before the text is cut', () => {
    const logs = captureLogs();
    try {
      AppLogger.info(`${'x'.repeat(790)}{"token":"SECRET-VALUE-1234567890"}`);
      expect(logs.lines.join('')).not.toMatch(/SECRET|1234567890/);
    } finally {
      logs.stop();
    }
  });

  test('verification codes are masked like passwords', () => {
    const logs = captureLogs();
    try {
      AppLogger.info('POST body mobile=138&scode=482913');
      AppLogger.info('reply', { data: { scode: '482913', password: 'p' } });
      expect(logs.lines.join('\n')).not.toMatch(/482913|"p"/);
    } finally {
      logs.stop();
    }
  });
});
