import { isPluralEntry, type MessageEntry, type MessageTable, type PluralEntry } from './tables';
import { resolveLocaleName } from './locale-names';

export type MessageArgument = string | number;

const registeredTables = new Map<string, MessageTable>();
let currentLocaleName = 'en_US';
// Consecutive lookups share one locale, so the resolution is remembered until something changes.
let resolvedTable: { name: string; table: MessageTable | undefined } | undefined;
const listeners = new Set<() => void>();

export function getCurrentLocaleName(): string {
  return currentLocaleName;
}

export function setCurrentLocaleName(name: string): void {
  if (name === currentLocaleName) return;
  currentLocaleName = name;
  resolvedTable = undefined;
  for (const listener of [...listeners]) listener();
}

/** Tells `listener` whenever texts may have changed language; returns the unsubscribe. */
export function subscribeToLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isTableRegistered(name: string): boolean {
  return registeredTables.has(name);
}

/** A name keeps the first table registered under it. */
export function registerTable(name: string, table: MessageTable): void {
  if (registeredTables.has(name)) return;
  registeredTables.set(name, table);
  resolvedTable = undefined;
}

function currentTable(): MessageTable | undefined {
  if (resolvedTable?.name !== currentLocaleName) {
    const name = resolveLocaleName(currentLocaleName, (n) => registeredTables.has(n));
    resolvedTable = {
      name: currentLocaleName,
      table: name === undefined ? undefined : registeredTables.get(name),
    };
  }
  return resolvedTable.table;
}

export function insertArgument(text: string, arg: MessageArgument | undefined): string {
  return text.split('{0}').join(arg === undefined ? '' : String(arg));
}

let englishPluralRules: Intl.PluralRules | null | undefined;

// Hermes and older JSC builds may ship without Intl.PluralRules; the English rule is simple enough to spell out.
function englishPluralCategory(count: number): string {
  if (englishPluralRules === undefined) {
    englishPluralRules =
      typeof Intl === 'object' && typeof Intl.PluralRules === 'function' ? new Intl.PluralRules('en') : null;
  }
  if (englishPluralRules) return englishPluralRules.select(count);
  return count === 1 ? 'one' : 'other';
}

/**
 * The forms are English in every table that has them, so English rules choose among them whatever
 * the current locale: a French rule would put 0 under "one" and show "1 device" for nothing.
 */
export function choosePluralForm(count: number, forms: PluralEntry): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  const form = englishPluralCategory(count) === 'one' ? forms.one : forms.other;
  return insertArgument(form, count);
}

function evaluate(entry: MessageEntry, args: readonly MessageArgument[]): string {
  if (typeof entry === 'string') return entry;
  if (isPluralEntry(entry)) return choosePluralForm(Number(args[0]), entry);
  return insertArgument(entry.text, args[0]);
}

function findEntry(english: string, key: string | null | undefined): MessageEntry | undefined {
  return currentTable()?.entries.get(key ? key : english);
}

/** Text of `key` in the current language, or `english` when there is no table or no such entry. */
export function lookupText(
  english: string,
  key: string | null | undefined,
  args: readonly MessageArgument[] = [],
): string {
  const entry = findEntry(english, key);
  return entry === undefined ? english : evaluate(entry, args);
}

/** Like `lookupText`, with the caller's own English forms when no table has the key. */
export function lookupPluralText(
  count: number,
  key: string,
  args: readonly MessageArgument[],
  forms: PluralEntry,
): string {
  const entry = findEntry(forms.other, key);
  return entry === undefined ? choosePluralForm(count, forms) : evaluate(entry, args);
}
