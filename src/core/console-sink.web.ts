import type { LogLevel } from './logger';

// A browser console takes long entries; one call per message, piece by piece on its lines,
// costs far less than a call per piece when a reply of a large home is logged.
export function writeToConsole(level: LogLevel, pieces: readonly string[]): void {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  fn(pieces.map((piece) => `[${level}] ${piece}`).join('\n'));
}
