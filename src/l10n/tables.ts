/*
 * Holds the English and Chinese texts as read-only maps and finds the one that serves a locale
 * name. Each map is built from its JSON on first request and then reused, whether the request
 * comes from a loader or from a lookup by name.
 */
import englishJson from './en-US.json';
import chineseJson from './zh-CN.json';
import { resolveLocaleName } from './locale-names';

export type ArgumentEntry = { readonly text: string };
export type PluralEntry = { readonly zero?: string; readonly one: string; readonly other: string };
/** A plain text, a text with one "{0}" argument, or English plural forms. */
export type MessageEntry = string | ArgumentEntry | PluralEntry;

export interface MessageTable {
  readonly localeName: string;
  readonly entries: ReadonlyMap<string, MessageEntry>;
}

/**
 * The typeof test has to come first, as 'in' throws on a string.
 */
export function isPluralEntry(entry: MessageEntry): entry is PluralEntry {
  return typeof entry === 'object' && 'other' in entry;
}

function buildTable(localeName: string, json: Record<string, MessageEntry>): MessageTable {
  return { localeName, entries: new Map(Object.entries(json)) };
}

let chineseTexts: MessageTable | undefined;
let englishTexts: MessageTable | undefined;

export function buildChineseTexts(): MessageTable {
  return (chineseTexts ??= buildTable('zh_CN', chineseJson));
}

export function buildEnglishTexts(): MessageTable {
  return (englishTexts ??= buildTable('en', englishJson));
}

/** The two tables ship with the app, so their loaders finish at once. */
export const messageTableLoaders: Readonly<Record<string, () => Promise<void>>> = {
  // void drops the built table, so the promise carries no value; callers fetch the table by name
  // afterwards.
  en: async () => void buildEnglishTexts(),
  zh_CN: async () => void buildChineseTexts(),
};

export function messageTableForName(name: string): MessageTable | undefined {
  if (name === 'en') return buildEnglishTexts();
  if (name === 'zh_CN') return buildChineseTexts();
  return undefined;
}

/**
 * Asking builds the table as a side effect, so a following messageTableForName returns the same
 * kept object.
 */
export function hasMessageTable(name: string): boolean {
  try {
    return messageTableForName(name) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Resolves loosely: 'en_GB' falls to 'en' and 'zh-cn' to 'zh_CN', but 'zh_TW' only reaches 'zh'
 * and gives undefined.
 */
export function findMessageTable(name: string): MessageTable | undefined {
  const resolved = resolveLocaleName(name, hasMessageTable);
  return resolved === undefined ? undefined : messageTableForName(resolved);
}
