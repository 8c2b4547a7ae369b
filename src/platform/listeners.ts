import type { KeyboardEventInfo, PlatformEvent, PluginListener, Subscription } from "./types";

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

/**
 * The handlers of a listening plugin action behind a switch: the native side may go on
 * answering after the caller lost interest, and from `off` on nothing reaches the caller,
 * even a value that is already being delivered to other listeners.
 */
export function gatedListener(listener: PluginListener): Required<PluginListener> & Subscription {
  let active = true;
  return {
    onValue: (value) => void (active && listener.onValue(value)),
    onError: (error) => void (active && listener.onError?.(error)),
    off: () => void (active = false),
  };
}
