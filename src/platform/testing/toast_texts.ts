import { toastStore } from "../toast";

/** The toasts on screen as "kind:text", oldest first. */
export function toastTexts(): string[] {
  return toastStore.toasts.map((t) => `${t.kind}:${t.text}`);
}
