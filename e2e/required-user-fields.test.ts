/*
 * Follows one new field from the owner's request to a stored value. The field is created through
 * the service's interface, not in the page, and the id it gets ties the later steps together: it
 * names the input's label and the key of the saved value. Two accounts then meet the prompt, each
 * in its own onFreshPage call: erik puts it off, manager fills it in. The result is read back from
 * the service, so a dialog that closes without saving still fails the test.
 */
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { callerOf } from "./service-api.fixture";
import { accountNamed, freshPagesOf, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";
import assert from "node:assert/strict";

// A required user field the company adds is asked for after sign-in; Later puts it off, and
// Accept stores the value.

const prompt = (page: Page) => page.getByRole("dialog", { name: "requiredUserFields" });

describe("the required user fields in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  it(
    "asks for a new required field, keeps it off after Later, and stores it on Accept",
    { timeout: 60000 },
    async () => {
      const owner = await callerOf(
        suite.server.url,
        "owner",
        accountNamed(suite, "owner").password,
      );
      const created = await owner.request("POST", "/registry-fields", {
        title: "Shoe size",
        "field-type": "text",
        "registry-id": ["5e1d00000000000000000001", "553e2f063029e0478fc757f1"],
        required: true,
        weight: 99,
      });
      assert.ok(created.status < 300, `adding the field answered ${created.status}`);
      const fieldId = (created.body as { id: string }).id;

      await onFreshPage(async ({ page }) => {
        await signIn(page, "erik", accountNamed(suite, "erik").password);
        await prompt(page).waitFor({ timeout: WAIT_MS });
        await prompt(page).getByRole("button", { name: "Later" }).click();
        await prompt(page).waitFor({ state: "detached", timeout: WAIT_MS });
        await page.reload();
        await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
        // An absence cannot be waited for: count() answers at once, so without this pause a prompt
        // that appears shortly after the menu would go unnoticed.
        await page.waitForTimeout(1500);
        assert.equal(await prompt(page).count(), 0, "Later keeps the question off after a reload");
      });

      await onFreshPage(async ({ page }) => {
        const { password } = accountNamed(suite, "manager");
        await signIn(page, "manager", password);
        const field = prompt(page)
          .getByLabel(`field-${fieldId}`)
          .locator("input, textarea")
          .first();
        // The spaces are deliberate: " 43 " goes in and the last assertion expects "43", so the
        // value must lose them on its way to the service.
        await field.fill(" 43 ");
        await prompt(page)
          .getByRole("button", { name: /Accept/ })
          .click();
        await prompt(page).waitFor({ state: "detached", timeout: WAIT_MS });
        const manager = await callerOf(suite.server.url, "manager", password);
        const session = (await manager.request("GET", "/session")).body as { "user-id": string };
        const user = (await manager.request("GET", `/users/${session["user-id"]}`)).body as {
          values?: Record<string, unknown>;
        };
        assert.equal(user.values?.[fieldId], "43");
      });
    },
  );
});
