import base, { type BaseRow } from "./table/base";
import english from "./table/en";

/**
 * The built-in translation table: every text in seven languages, by column.
 *
 * | column | 0 | 1 | 2 | 3 | 4 | 5 | 6 |
 * | language | English | Swedish | Danish | Norwegian (Bokmål) | Polish | Dutch | Ukrainian |
 *
 * Storage: the rows every language writes out in full (language codes, date masks, calendar
 * names) live in `table/base.ts`; every other row lives in one file per language,
 * `table/<code>.ts`, a plain key → text object. English is the fallback column and is part of
 * the main bundle; the other six files are separate chunks fetched with `import()` when their
 * language is chosen, so a language nobody uses costs nothing at start-up.
 */

export type TextPack = Readonly<Record<string, string>>;

/**
 * A key's seven texts in column order. Base rows are always complete; a column whose
 * language file has not been fetched yet reads `undefined`. An empty text means the language
 * has no text of its own and the English one stands in.
 */
export type TextRow = readonly [string, ...(string | undefined)[]];

export interface Language {
  readonly id: string;
  readonly name: string;
}

export const COLUMN_COUNT = 7;
export const DEFAULT_COLUMN = 0;

/** Language tag → column, compared exactly; "default" names the column for any other tag. */
const locales: Readonly<Record<string, number>> = Object.freeze({
  "en-us": 0,
  en: 0,
  "sv-se": 1,
  sv: 1,
  "da-dk": 2,
  da: 2,
  "nb-no": 3,
  nb: 3,
  "pl-pl": 4,
  pl: 4,
  "nl-nl": 5,
  nl: 5,
  "uk-ua": 6,
  uk: 6,
  default: 0,
});

/** The languages a user can choose in the profile, in this order. */
const languages: readonly Language[] = Object.freeze(
  [
    { id: "da", name: "Dansk" },
    { id: "en", name: "English" },
    { id: "nl", name: "Nederlands" },
    { id: "nb", name: "Norsk" },
    { id: "pl", name: "Polski" },
    { id: "sv", name: "Svenska" },
    { id: "uk", name: "Українська мова" },
  ].map((language) => Object.freeze(language)),
);

const baseRows: Readonly<Record<string, BaseRow>> = base;

type PackModule = { default: TextPack };

// Each import() is its own chunk in the build.
const packLoaders: Readonly<Record<number, () => Promise<PackModule>>> = {
  1: () => import("./table/sv"),
  2: () => import("./table/da"),
  3: () => import("./table/nb"),
  4: () => import("./table/pl"),
  5: () => import("./table/nl"),
  6: () => import("./table/uk"),
};

const packs: (TextPack | undefined)[] = [english];
const pending = new Map<number, Promise<TextPack>>();
let snapshot: Readonly<Record<string, TextRow>> | null = null;

/** The column of a language tag: exactly that tag, otherwise the "default" entry. */
export function columnOf(tag: string): number {
  return Object.hasOwn(locales, tag) ? locales[tag] : locales["default"];
}

/** Every key of the table: the base rows and the English file's rows. */
export function tableKeys(): string[] {
  return [
    ...Object.keys(baseRows),
    ...Object.keys(english).filter((key) => !Object.hasOwn(baseRows, key)),
  ];
}

/** A key's text in one column; undefined when that column is not loaded or lacks the key. */
export function cellOf(column: number, key: string): string | undefined {
  if (Object.hasOwn(baseRows, key)) return baseRows[key][column];
  const pack = packs[column];
  return pack && Object.hasOwn(pack, key) ? pack[key] : undefined;
}

export function isPackLoaded(column: number): boolean {
  return packs[column] !== undefined;
}

/**
 * Fetches a column's language file once; a failed fetch is forgotten so the next load tries
 * again (a phone may have been offline).
 */
export function loadPack(column: number): Promise<TextPack> {
  const loaded = packs[column];
  if (loaded) return Promise.resolve(loaded);
  const loader = packLoaders[column];
  if (!loader) return Promise.reject(new RangeError(`No language in column ${column}`));
  let request = pending.get(column);
  if (!request) {
    request = loader().then(
      (module) => {
        packs[column] = module.default;
        snapshot = null;
        pending.delete(column);
        return module.default;
      },
      (error: unknown) => {
        pending.delete(column);
        throw error;
      },
    );
    pending.set(column, request);
  }
  return request;
}

function buildTranslations(): Readonly<Record<string, TextRow>> {
  const rows: Record<string, TextRow> = Object.create(null) as Record<string, TextRow>;
  for (const key of tableKeys()) {
    const row = Array.from({ length: COLUMN_COUNT }, (_, column) => cellOf(column, key));
    rows[key] = Object.freeze([row[0] ?? "", ...row.slice(1)]) as TextRow;
  }
  return Object.freeze(rows);
}

/**
 * The table itself. `translations` answers key → seven texts; it is rebuilt when a language
 * file arrives, so a column reads `undefined` until its language has been loaded once (the
 * base rows are complete from the start).
 */
export const translationTable = {
  locales,
  languages,
  get translations(): Readonly<Record<string, TextRow>> {
    return (snapshot ??= buildTranslations());
  },
};
