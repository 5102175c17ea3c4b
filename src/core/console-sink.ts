import type { LogLevel } from './logger';

// The phone's log keeps short lines only, so each piece is a line of its own.
export function writeToConsole(level: LogLevel, pieces: readonly string[]): void {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  for (const piece of pieces) fn(`[${level}] ${piece}`);
}
