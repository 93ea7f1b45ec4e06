// Hooks the detail tabs, the edit page and the share image share: the page's own cancel token,
// made when the page starts (with the page's first request), and the signed-in rider read from
// the secure store.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { UserModel } from "../../../../model/user_model";
import { CancelToken } from "../../../../platform/cancel_token";
import { StorageToken } from "../../../utils/storage_token";

export interface PageTokenOptions {
  /** Cancel the token when the page closes; the tabs that must let their requests finish leave it. */
  cancelOnClose?: boolean;
  /** The reason given to the cancellation. */
  reason?: string;
}

/**
 * A cancel token for the page's lifetime. `onStart` runs once when the page starts, with the
 * token, to send the first request. The token is made inside the start so that a page mounted
 * twice (development checks) never sends with a token its first mount cancelled.
 */
export function usePageToken(onStart?: (token: CancelToken) => void, options: PageTokenOptions = {}): RefObject<CancelToken | undefined> {
  const token = useRef<CancelToken | undefined>(undefined);
  const start = useRef(onStart);
  const settings = useRef(options);
  useLayoutEffect(() => {
    start.current = onStart;
    settings.current = options;
  });
  useEffect(() => {
    const mine = new CancelToken();
    token.current = mine;
    start.current?.(mine);
    return () => {
      if (settings.current.cancelOnClose) mine.cancel(settings.current.reason);
    };
  }, []);
  return token;
}

export interface SignedInRider {
  /** True once the read has finished, whatever its outcome. */
  readonly settled: boolean;
  /** The rider; null while reading and when none is stored or it cannot be read. */
  readonly user: UserModel | null;
}

/** Reads the signed-in rider when the page starts; a failed read counts as no rider. */
export function useSignedInRider(storage: () => StorageToken = () => new StorageToken()): SignedInRider {
  const [rider, setRider] = useState<SignedInRider>({ settled: false, user: null });
  const make = useRef(storage);
  useEffect(() => {
    let gone = false;
    make
      .current()
      .getUserModel()
      .then(
        (user) => !gone && setRider({ settled: true, user }),
        (error: unknown) => {
          console.debug("signed-in rider not read:", error instanceof Error ? error.message : error);
          if (!gone) setRider({ settled: true, user: null });
        },
      );
    return () => {
      gone = true;
    };
  }, []);
  return rider;
}
