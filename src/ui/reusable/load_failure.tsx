// What stands in place of code that failed to load (a lazy library, a page): the failure's text
// and "重试", in the look of a list's failure row. "重试" reloads into a newer version when one is
// live (the old files are gone then); otherwise it tries again, for nothing of the failure is kept.
import { useCallback, useEffect, useState, type ComponentType } from "react";
import { CONNECTION_FAILED_TEXT } from "../../network/api_provider";
import { Spinner } from "./spinner";
import { versionSigns } from "./version_watch";
import { ACCENT_COLOR } from "./theme";
import "./reusable.css";
import "./load_failure.css";

export interface LoadFailureProps {
  text?: string;
  onRetry: () => void;
  /** Covers the area it stands in for (a map, a page) instead of taking a row's height. */
  fill?: boolean;
}

export function LoadFailure({ text = CONNECTION_FAILED_TEXT, onRetry, fill = false }: LoadFailureProps) {
  return (
    <div className={fill ? "rw-list-failure rw-load-failure--fill" : "rw-list-failure"} role="alert" data-load-failed="">
      <span className="rw-list-failure__text">{text}</span>
      <button type="button" className="rw-list-failure__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export interface RetryDeps {
  newerVersion?: () => Promise<boolean>;
  reload?: () => void | Promise<void>;
}

/**
 * "重试" after a failed load: a reload when a newer version is live, else `again`. The check
 * loads with the first retry (the worker precaches it). If even it cannot be fetched, the page's
 * own files are gone when a new worker has taken it over (its shell answers the reload), or the
 * network is down.
 */
export async function retryLoad(again: () => void, deps: RetryDeps = {}): Promise<void> {
  let newerVersion = deps.newerVersion;
  let reload = deps.reload;
  if (newerVersion === undefined || reload === undefined) {
    try {
      const check = await import("./newer_version");
      newerVersion ??= () => check.newerVersionLive();
      reload ??= check.reloadIntoNewerVersion;
    } catch {
      if (versionSigns.workerReplaced) window.location.reload();
      else again();
      return;
    }
  }
  if (await newerVersion()) await reload();
  else again();
}

export interface LoadAttempt {
  /** Changes with every try: an effect that loads code names it among its dependencies. */
  readonly attempt: number;
  readonly failed: boolean;
  /** Marks the current try as failed. */
  fail(): void;
  /** What "重试" does. */
  retry(): void;
}

/** The tries of a lazy load, for a component that loads its code in an effect. */
export function useLoadAttempt(deps?: RetryDeps): LoadAttempt {
  const [state, setState] = useState({ attempt: 0, failed: false });
  const newerVersion = deps?.newerVersion;
  const reload = deps?.reload;
  const fail = useCallback(() => setState((s) => (s.failed ? s : { ...s, failed: true })), []);
  const retry = useCallback(() => {
    void retryLoad(() => setState((s) => ({ attempt: s.attempt + 1, failed: false })), { newerVersion, reload });
  }, [newerVersion, reload]);
  return { attempt: state.attempt, failed: state.failed, fail, retry };
}

function PageLoading() {
  return (
    <div className="rw-load-spinner" aria-busy="true">
      <Spinner size={28} strokeWidth={3} color={ACCENT_COLOR} />
    </div>
  );
}

/** A page whose code loads when it is first shown. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Loads the code ahead of the first show; a failure is left for the page to show. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads when it is first shown: a spinner meanwhile, and the failure with
 * "重试" in its place when the code cannot be fetched. Once loaded, later copies of the page show
 * at once.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, deps?: RetryDeps): LazyPage<P> {
  let loaded: { Page: ComponentType<P> } | null = null;
  const loadPage = () =>
    load().then((module) => {
      loaded = { Page: module.default };
      return loaded;
    });
  function LazyPage(props: P) {
    const { attempt, failed, fail, retry } = useLoadAttempt(deps);
    const [page, setPage] = useState(loaded);
    useEffect(() => {
      if (page !== null) return;
      let gone = false;
      loadPage().then(
        (next) => {
          if (!gone) setPage(next);
        },
        (error: unknown) => {
          console.debug("page code not loaded:", error instanceof Error ? error.message : String(error));
          if (!gone) fail();
        },
      );
      return () => {
        gone = true;
      };
    }, [attempt, fail, page]);
    if (page !== null) return <page.Page {...props} />;
    return failed ? <LoadFailure fill onRetry={retry} /> : <PageLoading />;
  }
  return Object.assign(LazyPage, {
    preload: () =>
      loadPage().then(
        () => undefined,
        () => undefined,
      ),
  });
}
