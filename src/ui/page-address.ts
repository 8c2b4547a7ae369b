/**
 * Leaving the current page. Kept in one object so that tests can watch it: a test page cannot
 * really reload.
 */
export const pageAddress = {
  /** The page's address without its hash: the app's start page. */
  startPage(): string {
    return location.href.split("#")[0];
  },
  /** Loads the app afresh at its start page; the start-up then builds everything anew. */
  reloadAtStart(): void {
    location.assign(pageAddress.startPage());
  },
  /** Reloads the page at its current address, hash and all. */
  reload(): void {
    location.reload();
  },
  /** Reloads the page with the hash of an in-app path, by default an empty one. */
  reloadHere(path = ""): void {
    location.hash = "#" + path.replace(/^[#/]+/, "");
    location.reload();
  },
};
