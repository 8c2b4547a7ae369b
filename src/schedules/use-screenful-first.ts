/**
 * Long content in two steps: first what one screen can hold, then, once that screen is painted,
 * the rest, in a transition that yields to the browser between pieces. The person sees the top
 * of a long week as soon as its answers are in, instead of after every card of the week has
 * been built and laid out.
 */
import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from "react";

export interface ScreenfulFirst {
  /** Pixels of content to draw now, by the callers' lowest estimates; all once complete. */
  budget: number;
  /** Whether some content waits for the second step. */
  partial: boolean;
  /** To be put on the element that ends where the first step stopped drawing. */
  cutRef: RefObject<HTMLDivElement | null>;
  /** To be put on the element under which the content begins (a heading above it). */
  startRef: RefObject<HTMLDivElement | null>;
}

/**
 * How much of `content` to draw, given its height by the lowest estimate of each item. A new
 * `content` (a new load) starts with one screenful again. When the first step does not reach the
 * bottom of the window (a page scrolled down, or items as small as their estimate), the rest is
 * drawn before anything is painted, so that no one sees a half-drawn screen.
 */
export function useScreenfulFirst(content: object, estimatedHeight: number): ScreenfulFirst {
  const [complete, setComplete] = useState<object | null>(null);
  const startRef = useRef<HTMLDivElement | null>(null);
  // Where the content began on the screen the last time there was none to draw (a load under
  // way): what stands above it, a header or a date bar, takes that much of the first screen.
  const contentTop = useRef(0);
  const screen = Math.max(window.innerHeight - Math.max(contentTop.current, 0), 0);
  const budget = complete === content ? Infinity : screen;
  const partial = estimatedHeight > budget;
  const cutRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    // The page lays this out for its next frame anyway; measured now, it is laid out once.
    if (estimatedHeight === 0 && startRef.current) {
      contentTop.current = startRef.current.getBoundingClientRect().bottom;
    }
  }, [estimatedHeight]);

  useLayoutEffect(() => {
    if (!partial) return;
    const cut = cutRef.current;
    if (!cut || cut.getBoundingClientRect().bottom < window.innerHeight) {
      // Measured on the layout just made, before it is painted: the gap would be seen.
      setComplete(content);
      return;
    }
    // An animation frame runs before the paint; a task queued from it runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setComplete(content)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [content, partial]);

  return { budget, partial, cutRef, startRef };
}
