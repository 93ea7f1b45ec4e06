// A page that slides up from the bottom edge and back down when popped.
import type { ReactNode } from "react";
import { Route, type RouteOptions } from "../../platform/navigator";

export class SlideRoute<R = unknown> extends Route<R> {
  constructor(page: ReactNode, options: Omit<RouteOptions, "transition" | "kind"> = {}) {
    super(page, { name: "slide", ...options, kind: "page", transition: "slide-up", opaque: true });
  }
}
