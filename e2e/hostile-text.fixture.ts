/** What the hostile-text roads need of the service beside the page: files, fields and rows. */
import assert from "node:assert/strict";
import type { ServiceCaller } from "./service-api.fixture";

interface Field {
  id: string;
  title: string;
  "registry-id": string[];
}

/** The id of the register field with this title, in the register with this id. */
export async function fieldOf(caller: ServiceCaller, registryId: string, title: string) {
  const fields = (await caller.request("GET", "/registry-fields")).body as Field[];
  const found = fields.find(
    (field) => field.title === title && field["registry-id"].includes(registryId),
  );
  assert.ok(found, `no field "${title}" in the register ${registryId}`);
  return found.id;
}

/** The id of the register with this title. */
export async function registerOf(caller: ServiceCaller, title: string): Promise<string> {
  const registers = (await caller.request("GET", "/registry")).body as {
    id: string;
    title: string;
  }[];
  const found = registers.find((register) => register.title === title);
  assert.ok(found, `no register "${title}"`);
  return found.id;
}

/** The first row of a register. */
export async function firstRowOf(caller: ServiceCaller, registryId: string): Promise<string> {
  const query = encodeURIComponent(JSON.stringify({ "registry-id": registryId }));
  const rows = (await caller.request("GET", "/registry-data?q=" + query)).body as { id: string }[];
  assert.ok(rows.length > 0, `the register ${registryId} has no rows`);
  return rows[0].id;
}

/** Uploads a small file under the name as the account does; answers the file's id. */
export async function uploadNamed(
  url: string,
  username: string,
  password: string,
  filename: string,
): Promise<string> {
  const signedIn = await fetch(url + "api/oauth2/v1/token", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password, grant_type: "password", client_id: "derorevo" }),
  });
  assert.equal(signedIn.status, 200);
  const { access_token } = (await signedIn.json()) as { access_token: string };
  const form = new FormData();
  form.set("filename", filename);
  form.set("upload", new Blob(["a receipt"], { type: "text/plain" }), "receipt.txt");
  const uploaded = await fetch(url + "api/files", {
    method: "POST",
    headers: { authorization: "Bearer " + access_token },
    body: form,
  });
  const body = (await uploaded.json()) as { id: string; filename: string };
  assert.equal(uploaded.status, 200, JSON.stringify(body));
  assert.equal(body.filename, filename, "the service keeps the name as sent");
  return body.id;
}
