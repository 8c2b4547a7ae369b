import { afterAll } from "vitest";

/**
 * Runs the rest of a test file in the given zone, from the moment it is called (so dates that
 * test tables build while the file loads are that zone's), and restores the zone afterwards.
 * A zone away from UTC makes a time read or written as UTC show up as a wrong result.
 */
export function inTimeZone(zone: string): void {
  const original = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    // Assigning undefined would leave the text "undefined" as the zone for later test files.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
}
