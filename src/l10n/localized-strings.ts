import englishJson from './en-US.json';
import { insertArgument, lookupPluralText, lookupText, type MessageArgument } from './message-library';
import { isPluralEntry, type MessageEntry } from './tables';

type EnglishTable = typeof englishJson;

/** Every key of the string tables. */
export type StringKey = keyof EnglishTable;

type Getter<E> = E extends string
  ? string
  : E extends { readonly other: string }
    ? (count: number) => string
    : (arg: MessageArgument) => string;

/**
 * One member per key, each carrying the English text as its default: plain keys are getters
 * (`strings.action_cancel`), argument and plural keys are functions (`strings.device_number_string(5)`).
 */
export type LocalizedStrings = { readonly [K in StringKey]: Getter<EnglishTable[K]> };

function buildLocalizedStrings(): LocalizedStrings {
  const target = {};
  for (const [key, entry] of Object.entries(englishJson as Record<string, MessageEntry>)) {
    let descriptor: PropertyDescriptor;
    if (typeof entry === 'string') {
      descriptor = { get: () => lookupText(entry, key) };
    } else if (isPluralEntry(entry)) {
      descriptor = { value: (count: number) => lookupPluralText(count, key, [count], entry) };
    } else {
      descriptor = {
        value: (arg: MessageArgument) => lookupText(insertArgument(entry.text, arg), key, [arg]),
      };
    }
    Object.defineProperty(target, key, { ...descriptor, enumerable: true });
  }
  // The members above are exactly the keys of the English table, which is what the type says.
  return Object.freeze(target) as LocalizedStrings;
}

/** Stateless: every member reads the current language when it is used. */
export const strings: LocalizedStrings = buildLocalizedStrings();
