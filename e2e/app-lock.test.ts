import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { AWAY_MS, choosePin, overlay, requirePin, unlockWith } from "./app-lock.fixture";
import { accountNamed, onFreshPage, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// The app lock of a company that requires a PIN: locked after the sign-in and after two minutes
// away, unlocked with the PIN chosen on the device or with the account's password.

const PIN = "2468";

describe("the app lock in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "locks after the sign-in and after two minutes away, and opens with the PIN or the password",
    { timeout: 60000 },
    async () => {
      await requirePin(suite);

      await onFreshPage(
        suite,
        async ({ page }) => {
          const { username, password } = accountNamed(suite, "erik");
          await signIn(page, username, password);

          // The first start after signing in is locked, and asks for the password: no PIN yet.
          await overlay(page).waitFor({ timeout: WAIT_MS });
          assert.equal(await overlay(page).getByRole("button", { name: /^Use / }).count(), 0);
          await unlockWith(page, password);
          await overlay(page).waitFor({ state: "detached", timeout: WAIT_MS });

          await choosePin(page).locator("#login-password").fill(PIN);
          await choosePin(page).getByRole("button", { name: "Save" }).click();
          await choosePin(page).waitFor({ state: "detached", timeout: WAIT_MS });

          // A minute away is not long enough.
          await page.clock.fastForward(60000);
          await page.clock.runFor(10000);
          assert.equal(await overlay(page).count(), 0);

          await page.clock.fastForward(AWAY_MS);
          await overlay(page).waitFor({ timeout: WAIT_MS });
          await unlockWith(page, "1357");
          await overlay(page).getByText("Incorrect PIN code").waitFor({ timeout: WAIT_MS });
          await unlockWith(page, PIN);
          await overlay(page).waitFor({ state: "detached", timeout: WAIT_MS });
          await page.clock.runFor(10000);
          assert.equal(await overlay(page).count(), 0);
          assert.equal(await choosePin(page).count(), 0);

          await page.clock.fastForward(AWAY_MS);
          await overlay(page).waitFor({ timeout: WAIT_MS });
          await overlay(page).getByRole("button", { name: "Use Password" }).click();
          await unlockWith(page, password);
          await overlay(page).waitFor({ state: "detached", timeout: WAIT_MS });
          await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
        },
        (page) => page.clock.install(),
      );
    },
  );
});
