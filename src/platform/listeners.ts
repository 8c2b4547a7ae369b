import type { KeyboardEventInfo, PlatformEvent, Subscription } from "./types";

type Listener = (info?: KeyboardEventInfo) => void;

/** Listener lists per container event; one listener's exception does not starve the others. */
export class EventListeners {
  private readonly lists = new Map<PlatformEvent, Set<Listener>>();

  on(event: PlatformEvent, listener: Listener): Subscription {
    let list = this.lists.get(event);
    if (!list) {
      list = new Set();
      this.lists.set(event, list);
    }
    // A wrapper per subscription, so that the same function subscribed twice is removed once.
    const entry: Listener = (info) => listener(info);
    list.add(entry);
    return { off: () => void list.delete(entry) };
  }

  emit(event: PlatformEvent, info?: KeyboardEventInfo): void {
    for (const listener of [...(this.lists.get(event) ?? [])]) {
      try {
        listener(info);
      } catch (error) {
        console.error("Listener of " + event + " failed:", error);
      }
    }
  }
}
