import { useState } from "react";
import { isSignedIn } from "../signed-in";
import { ChoosePinPrompt } from "./ChoosePinPrompt";
import { useAppLockDue } from "./lock-timing";
import { PinLockOverlay } from "./PinLockOverlay";

/**
 * The app lock of the main layout: the start-up check and the heartbeat always run (starting
 * signed out leaves the record locked); the overlay, above the offer to choose a PIN, shows
 * only to a signed-in user while the lock is due. The offer stays until it is answered, even
 * when the unlock has already removed the overlay.
 */
export function AppLock() {
  const { locked: isLockedState, cause } = useAppLockDue();
  const [wasLocked, setWasLocked] = useState(isLockedState);
  const [offerOpen, setOfferOpen] = useState(isLockedState);
  if (wasLocked !== isLockedState) {
    setWasLocked(isLockedState);
    if (isLockedState) setOfferOpen(true);
  }
  if (!isSignedIn()) return null;
  return (
    <>
      {(isLockedState || offerOpen) && <ChoosePinPrompt onAnswered={() => setOfferOpen(false)} />}
      {/* A lock due for a new reason is a new lock, open however the last one was closed. */}
      {isLockedState && <PinLockOverlay key={cause ?? ""} />}
    </>
  );
}
