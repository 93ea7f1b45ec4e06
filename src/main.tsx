// Start-up: the event bus, shared content and links, the sign-in redirect, portrait, then the root.
import { createRoot } from "react-dom/client";
import { Bus } from "./event/bus";
import { cleanedAddress, redirectParameters } from "./ui/authentication/sign_in_flow";
import { receiveStartLink } from "./ui/home/link_channel";
import { handleSharedContent } from "./ui/home/shared_content";
import { MyApp, type StartPage } from "./ui/my_app";
import { registerServiceWorker } from "./ui/service_worker_registration";

/** A redirect back from the identity server starts with its completion; the address is cleaned at once. */
function startPage(): StartPage {
  const parameters = redirectParameters(window.location.href);
  if (parameters === null) return { kind: "splash" };
  window.history.replaceState(window.history.state, "", cleanedAddress(window.location.href));
  return { kind: "sign-in-redirect", parameters };
}

/** Asks for portrait; browsers grant it only to installed or full-screen apps, so a refusal is fine. */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (typeof orientation?.lock !== "function") return;
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, 300));
  await Promise.race([orientation.lock("portrait-primary").catch(() => undefined), timeout]);
}

function main(): void {
  Bus.init();
  handleSharedContent();
  const start = startPage();
  receiveStartLink();
  registerServiceWorker();
  void lockPortrait().then(() => {
    createRoot(document.getElementById("root")!).render(<MyApp start={start} />);
  });
}

main();
