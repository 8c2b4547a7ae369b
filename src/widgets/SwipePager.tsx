import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { useSwipeable, type SwipeEventData } from "react-swipeable";
import { usesAnimationFrameFallback } from "../platform";
import { slideWidth } from "./slide-width";
import "./widgets.css";

/** -1 the previous period, 0 the current one, +1 the next. */
export type SlideOffset = -1 | 0 | 1;

export interface SwipePagerProps {
  /** The content of one slide; `isSide` is true for the previous and the next one. */
  slideRenderer: (offset: SlideOffset, isSide: boolean) => ReactNode;
  /** +1 when the user swiped on to the next period, -1 to the previous one. */
  onSwipeFinished: (direction: 1 | -1) => void;
}

/** The width the glide speed is scaled to. */
const REFERENCE_WIDTH = 375;

/** The part of the width the current slide still covers. */
function shareLeft(swipeDelta: number, width: number): number {
  return (width - Math.abs(swipeDelta)) / width;
}

export type ReleaseStep =
  { kind: "back" } | { kind: "finish" } | { kind: "glide"; swipeDelta: number };

/**
 * What a released drag does next: slide back into place, glide on by one frame's step, or
 * finish. Past 20 % of the width a drag goes on to the neighbouring period; short of it, the
 * slide glides back; within 2 % of its place it snaps back.
 */
export function releaseStep(swipeDelta: number, width: number): ReleaseStep {
  const share = shareLeft(swipeDelta, width);
  const scale = Math.sqrt(width / REFERENCE_WIDTH);
  if (share > 0.98) return { kind: "back" };
  if (share > 0.8) return { kind: "glide", swipeDelta: swipeDelta * (1 - 0.1 * scale) };
  if (share > 0.1) {
    const grown = swipeDelta * (1 + 0.2 * scale);
    return { kind: "glide", swipeDelta: Math.sign(grown) * Math.min(Math.abs(grown), width) };
  }
  return { kind: "finish" };
}

const SEPARATOR = "1px solid #ccc";

/**
 * Lets the user drag the current period sideways, showing the previous or the next one beside
 * it, and glides on to it (or back) when the finger lets go.
 */
export function SwipePager({ slideRenderer, onSwipeFinished }: SwipePagerProps) {
  const [swipeDelta, setSwipeDelta] = useState<number | undefined>(undefined);
  const delta = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const finished = useRef(onSwipeFinished);
  useEffect(() => {
    finished.current = onSwipeFinished;
  });

  const setDelta = useCallback((value: number | undefined) => {
    delta.current = value;
    setSwipeDelta(value);
  }, []);

  const cancelGlide = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  useEffect(() => cancelGlide, [cancelGlide]);

  const finish = useCallback(() => {
    const direction = (delta.current ?? 0) < 0 ? 1 : -1;
    setDelta(undefined);
    finished.current(direction);
  }, [setDelta]);

  const release = useCallback((): void => {
    const current = delta.current;
    if (current === undefined) return;
    const width = window.innerWidth;
    if (usesAnimationFrameFallback()) {
      // Frames on a 40 ms timer would stutter: decide at once.
      if (shareLeft(current, width) > 0.8) setDelta(undefined);
      else finish();
      return;
    }
    const step = releaseStep(current, width);
    if (step.kind === "finish") {
      finish();
      return;
    }
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (step.kind === "back") {
        setDelta(undefined);
      } else {
        setDelta(step.swipeDelta);
        release();
      }
    });
  }, [finish, setDelta]);

  const onSwiping = useCallback(
    (event: SwipeEventData) => {
      if (event.dir !== "Left" && event.dir !== "Right") return;
      const width = window.innerWidth;
      setDelta(Math.max(-width, Math.min(width, event.deltaX)));
    },
    [setDelta],
  );

  const handlers = useSwipeable({
    onSwipeStart: cancelGlide,
    onSwiping,
    onSwiped: release,
    // Only a sideways drag holds the page still; otherwise it scrolls as usual.
    preventScrollOnSwipe: swipeDelta !== undefined,
  });

  const width = window.innerWidth;
  const moving = swipeDelta !== undefined && swipeDelta !== 0 && !usesAnimationFrameFallback();
  let previous: ReactNode = null;
  let next: ReactNode = null;
  let currentBox: CSSProperties = {};
  let currentInner: CSSProperties = {};
  if (moving && swipeDelta > 0) {
    previous = (
      <div style={{ position: "absolute", top: 0, left: swipeDelta - width, width: slideWidth() }}>
        {slideRenderer(-1, true)}
      </div>
    );
    currentBox = {
      position: "relative",
      left: swipeDelta,
      width: width - swipeDelta,
      overflow: "hidden",
      borderLeft: SEPARATOR,
    };
    currentInner = { width: slideWidth() };
  } else if (moving && swipeDelta < 0) {
    currentBox = { position: "relative", left: swipeDelta, width: slideWidth() };
    next = (
      <div
        style={{
          position: "absolute",
          top: 0,
          left: width + swipeDelta,
          width: -swipeDelta,
          overflow: "hidden",
          borderLeft: SEPARATOR,
        }}
      >
        <div style={{ width: slideWidth() }}>{slideRenderer(1, true)}</div>
      </div>
    );
  }

  // Sideways drags are the pager's from their first move: left to the browser, they would
  // start its own swipe back or forward through the history before the pager could hold the
  // page still, and the period would change twice. Vertical scrolling and zoom stay the page's.
  return (
    <div {...handlers} className="swipePager">
      {previous}
      <div style={currentBox}>
        <div style={currentInner}>{slideRenderer(0, false)}</div>
      </div>
      {next}
    </div>
  );
}
