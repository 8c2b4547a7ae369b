import type { Platform } from "./types";

let current: Platform | null = null;

/** The platform the page runs on; tests install a fake with `setPlatform`. */
export function getPlatform(): Platform {
  if (!current) throw new Error("Platform not installed");
  return current;
}

export function setPlatform(platform: Platform | null): void {
  current = platform;
}
