import { useEffect, useState } from "react";
import { cancan } from "../../session";
import { currentPlatform } from "../../ui";
import { readLockRecord, readPinOf, writeLockRecord } from "./pin-storage";
import { userIdOf } from "../signed-in";

/** Away longer than this, the app asks for the PIN again. */
export const LOCK_AFTER_MS = 120000;
export const HEARTBEAT_MS = 10000;

function awayTooLong(expire: number | undefined, now: number): boolean {
  return expire !== undefined && now - expire > LOCK_AFTER_MS;
}

/**
 * Whether the app starts locked. Starting signed out leaves the record locked, so the first
 * start after a sign-in is locked for a user who must use a PIN.
 */
export function startupLockCheck(now = Date.now()): boolean {
  const { expire, isLocked } = readLockRecord();
  const session = cancan.getSession();
  const lock =
    isLocked === undefined ||
    (cancan.can("read", "pinCode") && isLocked) ||
    !session ||
    session.isNew();
  writeLockRecord(expire === undefined ? { isLocked: lock } : { expire, isLocked: lock });
  // A PIN another account chose on this device does not stay behind for this one.
  const user = userIdOf();
  if (user !== null) readPinOf(user);
  return awayTooLong(expire, now) || lock;
}

/** One heartbeat: whether the lock is due; while it is not, the record is stamped now. */
export function heartbeatLockCheck(stamp: boolean, now = Date.now()): boolean {
  const { expire, isLocked } = readLockRecord();
  const locked = awayTooLong(expire, now) || isLocked === true;
  if (stamp && !locked) writeLockRecord({ expire: now, isLocked: false });
  return locked;
}

/** What made the lock due: the stamp of the time away, or the record's own flag; null when not due. */
function dueCause(locked: boolean, now: number): string | null {
  if (!locked) return null;
  const { expire } = readLockRecord();
  return awayTooLong(expire, now) ? `away since ${expire}` : "locked";
}

export interface AppLockDue {
  locked: boolean;
  /**
   * What made the lock due. Nothing stamps the record while the lock is due, so it stays the
   * same until an unlock; a new time away after an unlock (a machine that slept before the
   * heartbeat cleared the lock) is a new cause, and the lock shows again.
   */
  cause: string | null;
}

/**
 * Whether the lock is due, kept by the heartbeat. The heartbeat stops while the container
 * has the app paused, so the time away shows as a stale stamp at the first check on resume.
 */
export function useAppLockDue(): AppLockDue {
  const [due, setDue] = useState<AppLockDue>(() => {
    const locked = startupLockCheck();
    return { locked, cause: dueCause(locked, Date.now()) };
  });

  useEffect(() => {
    let first: ReturnType<typeof setTimeout> | undefined;
    let beat: ReturnType<typeof setInterval> | undefined;
    const check = (stamp: boolean) => {
      const now = Date.now();
      const locked = heartbeatLockCheck(stamp, now);
      const cause = dueCause(locked, now);
      setDue((before) =>
        before.locked === locked && before.cause === cause ? before : { locked, cause },
      );
    };
    const handleCanelLogging = () => {
      clearTimeout(first);
      clearInterval(beat);
    };
    const handleInitiateLogging = () => {
      handleCanelLogging();
      first = setTimeout(() => check(false), 0);
      beat = setInterval(() => check(true), HEARTBEAT_MS);
    };
    handleInitiateLogging();
    const platform = currentPlatform();
    const subscriptions = platform?.isNative
      ? [platform.on("pause", handleCanelLogging), platform.on("resume", handleInitiateLogging)]
      : [];
    return () => {
      handleCanelLogging();
      for (const subscription of subscriptions) subscription.off();
    };
  }, []);

  return due;
}

/** Whether the lock is due, kept by the heartbeat. */
export function useAppLockState(): boolean {
  return useAppLockDue().locked;
}
