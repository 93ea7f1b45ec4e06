// The route a subtree belongs to, as far as the state-holder hooks need to know: listeners of a
// route that has left the stack (while it slides out) are no longer told of states.
import { createContext } from "react";

export interface RouteLife {
  readonly isActive: boolean;
}

export const RouteScopeContext = createContext<RouteLife | null>(null);
