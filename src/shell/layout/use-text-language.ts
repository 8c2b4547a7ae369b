import { useSyncExternalStore } from "react";
import { onTextTableChange, t } from "../../i18n";

const languageCode = () => t._langCode ?? "";

/**
 * The language of the texts on show. A part that calls it draws again when another language
 * is installed, although its props stay the same: the header and the sidebar are kept from
 * drawing at every route change, and would otherwise keep the language the page started with.
 */
export function useTextLanguage(): string {
  return useSyncExternalStore(onTextTableChange, languageCode);
}
