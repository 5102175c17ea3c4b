import type { LogLevel } from './logger';

// A browser console call costs far more than the line it writes (more still with developer
// tools attached), and a home of many devices logs a line per MQTT message. Debug and info lines
// are gathered and written a few times a second, one call per run of lines of one level; a
// warning or an error first writes what waits, then itself at once, so the order stays.
export const CONSOLE_FLUSH_MS = 250;
// a hidden page's timers may wait a minute: past this many lines they are written at once
export const CONSOLE_MAX_WAITING = 500;

interface Run {
  level: LogLevel;
  lines: string[];
}

let waiting: Run[] = [];
let waitingLines = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function call(level: LogLevel, text: string): void {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  fn(text);
}

/** Writes every gathered line now. */
export function flushConsole(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const runs = waiting;
  waiting = [];
  waitingLines = 0;
  for (const run of runs) call(run.level, run.lines.join('\n'));
}

export function writeToConsole(level: LogLevel, pieces: readonly string[]): void {
  const lines = pieces.map((piece) => `[${level}] ${piece}`);
  if (level === 'warn' || level === 'error') {
    flushConsole();
    call(level, lines.join('\n'));
    return;
  }
  const last = waiting.at(-1);
  if (last && last.level === level) last.lines.push(...lines);
  else waiting.push({ level, lines });
  waitingLines += lines.length;
  if (waitingLines >= CONSOLE_MAX_WAITING) flushConsole();
  else timer ??= setTimeout(flushConsole, CONSOLE_FLUSH_MS);
}

// what waits is written before the page goes away
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
  window.addEventListener('pagehide', flushConsole);
