import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { callerOf } from "./service-api.fixture";
import { accountOf } from "./sign-in.fixture";
import type { Suite } from "./suite.fixture";

// The app lock as a person meets it: the overlay that asks for the PIN or the password, and
// the prompt that offers to choose a PIN; and the company setting that requires one.

/** Longer away than the lock allows: two minutes and a little. */
export const AWAY_MS = 2 * 60000 + 5000;

export const overlay = (page: Page) => page.locator('[aria-label="PinLockOverlay"]');
export const choosePin = (page: Page) => page.locator('[aria-label="ChoosePinPrompt"]');

export async function unlockWith(page: Page, secret: string): Promise<void> {
  const form = overlay(page).locator('form[aria-label="PinForm"]');
  await form.locator("#login-password").fill(secret);
  await form.getByRole("button", { name: "Login" }).click();
}

/**
 * Makes the demo company require a PIN of its plain users; answers the step that puts the
 * company's settings back as they were.
 */
export async function requirePin(suite: Suite): Promise<() => Promise<void>> {
  const owner = accountOf(suite, "owner");
  const boss = await callerOf(suite.server.url, owner.username, owner.password);
  const session = (await boss.request("GET", "/session")).body as {
    user: { "company-id": string };
  };
  const companyPath = `/companies/${session.user["company-id"]}`;
  const company = (await boss.request("GET", companyPath)).body as {
    "role-settings": Record<string, Record<string, unknown>>;
  };
  const roleSettings = company["role-settings"];
  const changed = await boss.request("PUT", companyPath, {
    "role-settings": { ...roleSettings, user: { ...roleSettings.user, "require-pin": "all" } },
  });
  assert.equal(changed.status, 200);
  return async () => {
    const restored = await boss.request("PUT", companyPath, { "role-settings": roleSettings });
    assert.equal(restored.status, 200);
  };
}
