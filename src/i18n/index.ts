export { t, clearTextTable, onTextTableChange } from "./text";
export { dateFormat, NAMED_MASKS } from "./dateFormat";
export type { DateFormat, DateInput, DateNames } from "./dateFormat";
export { translationTable } from "./translationTable";
export type { Language, TextPack, TextRow } from "./translationTable";
export { loadLanguagePack, syncLanguage, LANGUAGE_PREFERENCE_KEY } from "./language";
export type { LanguageUser } from "./language";
