import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { CLIENT_VERSION } from "../config";

/** Takes over from the entry once the session core and the code are ready. */
export async function init(documentReady: Promise<void>): Promise<void> {
  console.log("cancan ready, loading plugins...");
  await documentReady;
  const container = document.getElementById("app");
  if (!container) throw new Error("No element app to mount into");
  createRoot(container).render(
    createElement("h1", { className: "rvTitle" }, "Rostavel Zereve " + CLIENT_VERSION),
  );
}
