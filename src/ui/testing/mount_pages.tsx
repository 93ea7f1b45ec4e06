// Page tests: the pages inside the app's navigator and a registry of state holders, as MyApp
// composes them (with the toasts of failed writes beside the stack), with the test choosing how
// each holder is made (usually over a fake service).
import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { BlocRegistryProvider } from "../../platform/bloc_hooks";
import { BlocRegistry } from "../../platform/bloc_registry";
import { Navigator, Route } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";

export interface PageBelow {
  readonly name: string;
  readonly page: ReactNode;
}

export interface MountOptions {
  /** Routes pushed before the first page, bottom first, for a page that opens over others. */
  readonly below?: readonly PageBelow[];
  /** Providers around the registry, such as a stand-in map. */
  readonly wrap?: (children: ReactNode) => ReactNode;
}

/**
 * Registers the holders, pushes the routes below and then `first` (named "first"), and renders
 * the navigator without the browser's back guard.
 */
export function mountPages(register: (registry: BlocRegistry) => void, first: ReactNode, options: MountOptions = {}) {
  const registry = new BlocRegistry();
  register(registry);
  const navigator = new Navigator();
  for (const { name, page } of options.below ?? []) void navigator.push(new Route(page, { name }));
  void navigator.push(new Route(first, { name: "first" }));
  const pages = (
    <BlocRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} backGuard={false} />
    </BlocRegistryProvider>
  );
  const view = render(options.wrap ? options.wrap(pages) : pages);
  return { registry, navigator, view };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(navigator: Navigator): string[] {
  return navigator.routes.map((r) => r.name);
}

/**
 * The `index`-th call of the named operation, once it has been made: a page makes its requests
 * after store reads, effects and transitions whose length the test does not control.
 */
export function madeCall<N extends string, C>(named: (name: N) => readonly C[], name: N, index = 0): Promise<C> {
  return waitFor(() => {
    const call = named(name).at(index);
    if (call === undefined) throw new Error(`call ${index + 1} of ${name} not made yet (${named(name).length} so far)`);
    return call;
  });
}

/**
 * Runs `answer` (settling replies the test holds) and what follows from it alone: promise
 * callbacks and the renders they cause. Once it resolves the page has seen the answer, so a test
 * may check that the answer changed nothing.
 */
export async function answered(answer: () => unknown): Promise<void> {
  await act(async () => {
    await answer();
  });
}
