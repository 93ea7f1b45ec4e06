// The one HTTP client of the service. Each operation makes a new ApiProvider and sends one
// logical request through it: the stored access token goes out as a bearer token, only 200 and
// 201 count as success, and a refused token is refreshed at the identity server (one refresh
// shared by all requests refused with that token) and the request repeated, at most three times.
// A request fails as timed out when its reply's headers, or the next bytes of its body, do not
// arrive within its deadline; a long body that keeps coming is not cut.
//
// Failures are ApiErrors, whose message is always one of the client's texts ("HTTP错误",
// "服务器异常", "未知异常", the timeout, the cancel reason), with the error behind it as their
// cause, or the network error of a failed connection. No failure text is taken from a reply body,
// and no token ever reaches a message. A failure whose sign-in is no longer valid has its own
// kind, so that only it signs the rider out; `errorText` gives what the rider is shown for any
// failure, and sends the message of a library or of the reader to the debug log.

import { JsonDecodeError } from "../model/json/decode_error";
import { readJson, type ReadResult } from "../model/json/json_reader";
import { isJsonObject, member, type JsonValue } from "../model/json/json_value";
import { writeJson } from "../model/json/json_writer";
import type { CancelToken } from "../platform/cancel_token";
import { OidcError, type FetchLike, type OidcTransport } from "../platform/oidc";
import { settings } from "../settings";
import { StorageToken } from "../ui/utils/storage_token";
import { queryString, type QueryMap } from "./query_string";
import { TokenRefresh } from "./token_refresh";

export const HTTP_ERROR_TEXT = "HTTP错误";
export const SERVER_ERROR_TEXT = "服务器异常";
export const UNKNOWN_ERROR_TEXT = "未知异常";
export const CANCELLED_TEXT = "cancelled";
export const TIMEOUT_TEXT = "网络请求超时，请稍后重试";
export const CONNECTION_FAILED_TEXT = "网络连接失败，请检查网络后重试";
export const SIGN_IN_INVALID_TEXT = "登录已失效，请重新登录";

/**
 * "signedOut": the sign-in is no longer valid (the token still refused after the refresh cycles,
 * no credential stored, the refresh refused, or the sign-in ended while the request ran).
 */
export type ApiFailureKind = "http" | "server" | "unknown" | "cancelled" | "timeout" | "signedOut";

/** A failed request; its message is the client's failure text. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "ApiError";
  }
}

// The network errors of failed connections: fetch's TypeError, whatever its text in each browser.
const connectionFailures = new WeakSet<object>();

/** Whether a failure is a connection that failed (no reply at all). */
export function isConnectionFailure(failure: unknown): boolean {
  return typeof failure === "object" && failure !== null && connectionFailures.has(failure);
}

/** Whether a failure says the sign-in is no longer valid (only that signs the rider out). */
export function isSignInInvalid(failure: unknown): boolean {
  return failure instanceof ApiError && failure.kind === "signedOut";
}

function describe(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/** A reply that the strict reader or a record declaration refused. */
function isUnreadableReply(failure: unknown): boolean {
  return failure instanceof JsonDecodeError || failure instanceof SyntaxError;
}

/** What the rider is shown for a failure: only ever one of the client's own texts. */
function shownText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.kind === "signedOut" ? SIGN_IN_INVALID_TEXT : failure.message;
  if (isConnectionFailure(failure)) return CONNECTION_FAILED_TEXT;
  // A cancel reason, or a text the client gave.
  if (typeof failure === "string") return failure;
  if (isUnreadableReply(failure) || failure instanceof OidcError) return SERVER_ERROR_TEXT;
  return UNKNOWN_ERROR_TEXT;
}

/**
 * The text the rider is shown for a failure: the client's texts only; a failed connection and an
 * ended sign-in in words the rider can act on. Whenever that is not the failure's own text, the
 * error behind it (the reader's, a library's) goes to the debug log.
 */
export function errorText(failure: unknown): string {
  const shown = shownText(failure);
  const behind = failure instanceof ApiError && failure.cause !== undefined ? failure.cause : failure;
  if (behind !== failure || shown !== rawText(failure)) console.debug("request failed:", describe(behind));
  return shown;
}

/** A failure's own text, mapped and logged by nothing. */
function rawText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/** Marks fetch's TypeError as a failed connection (for fetches made outside this client). */
export function connectionFailure(error: TypeError): TypeError {
  connectionFailures.add(error);
  return error;
}

/**
 * An identity server's failure as a request's: fetch's TypeError is its failed connection; the
 * OAuth library's own TypeErrors carry a code and stay as they are.
 */
export function identityFailure(error: unknown): unknown {
  return error instanceof TypeError && !("code" in error) ? connectionFailure(error) : error;
}

/** Whether a failure is the cancellation of its request (state holders then emit nothing). */
export function isCancellation(failure: unknown): boolean {
  return failure instanceof ApiError ? failure.kind === "cancelled" : rawText(failure) === CANCELLED_TEXT;
}

/** The default request headers, in this order; every provider works on its own copy. */
export const httpHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: "application/json,*/*",
  "Content-Type": "application/json",
});

// --- Bodies --------------------------------------------------------------------------------

export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly bytes: ArrayBuffer;
}

/**
 * A multipart form: text fields, then file parts ("application/octet-stream"). The bytes are
 * held, so a repeat after a refresh sends the same fields and files.
 */
export class MultipartForm {
  readonly fields: Array<readonly [string, string]> = [];
  readonly files: FilePart[] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(field: string, filename: string, bytes: ArrayBuffer): this {
    this.files.push({ field, filename, bytes });
    return this;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const file of this.files) {
      form.append(file.field, new Blob([file.bytes], { type: "application/octet-stream" }), file.filename);
    }
    return form;
  }
}

/** A JSON value (written as JSON text), a text that already holds JSON, or a multipart form. */
export type RequestBody = JsonValue | MultipartForm | undefined;

function bodyOf(data: RequestBody): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof MultipartForm) return data.toFormData();
  if (typeof data === "string") return data;
  return writeJson(data);
}

// --- Replies -------------------------------------------------------------------------------

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly text: string,
    /** The body's bytes, for requests that asked for them (file downloads). */
    readonly bytes?: ArrayBuffer,
  ) {}

  get isJson(): boolean {
    return /[/+]json\b/i.test(this.headers.get("content-type") ?? "");
  }

  /**
   * The body: read by the strict JSON reader when the reply is JSON (an empty one is null),
   * otherwise the text itself. A malformed JSON body throws the reader's error.
   */
  decode(): ReadResult {
    if (!this.isJson) return { value: this.text, real: false };
    if (this.text.trim() === "") return { value: null, real: false };
    return readJson(this.text);
  }

  /** The body as `decode` gives it, or undefined when it cannot be read. */
  tryDecode(): JsonValue | undefined {
    try {
      return this.decode().value;
    } catch {
      return undefined;
    }
  }
}

const USER_MODULES_PATH = "/services/user/api/user-modules/info";

/** The service refused the token: 401, or a body that says so or names the user-modules path. */
function isRefusedToken(reply: ApiResponse): boolean {
  if (reply.status === 401) return true;
  const body = reply.tryDecode();
  if (body === undefined || !isJsonObject(body)) return false;
  return member(body, "message") === "UNAUTHORIZED" || member(body, "path") === USER_MODULES_PATH;
}

// --- Environment ---------------------------------------------------------------------------

export interface ApiEnvironment {
  /** The service base URL; its path ends in "/services". */
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  /** Makes each provider's own StorageToken (all address the same store). */
  readonly storageToken: () => StorageToken;
  readonly refresh: TokenRefresh;
  /**
   * The longest a request waits for its reply's headers, and the longest silence in its body, in
   * milliseconds; uploads of files wait longer.
   */
  readonly requestTimeoutMs: number;
  readonly uploadTimeoutMs: number;
}

export interface ApiConfiguration {
  baseUrl?: string;
  fetch?: FetchLike;
  storageToken?: () => StorageToken;
  /** Transport of the identity server's token endpoint. */
  oidc?: OidcTransport;
  requestTimeoutMs?: number;
  uploadTimeoutMs?: number;
  /** How long a failed refresh answers later refusals of the same token. */
  refreshFailureHoldMs?: number;
}

let environment: ApiEnvironment | null = null;

function makeEnvironment(config: ApiConfiguration): ApiEnvironment {
  const requestTimeoutMs = config.requestTimeoutMs ?? settings.requestTimeoutMs;
  return {
    baseUrl: config.baseUrl ?? settings.serviceBaseUrl,
    // Called through a closure: the browser's fetch refuses another `this`.
    fetch: config.fetch ?? ((url, init) => fetch(url, init)),
    storageToken: config.storageToken ?? (() => new StorageToken()),
    refresh: new TokenRefresh({
      transport: config.oidc ?? {},
      failureHoldMs: config.refreshFailureHoldMs ?? settings.refreshFailureHoldMs,
      timeoutMs: requestTimeoutMs,
    }),
    requestTimeoutMs,
    uploadTimeoutMs: config.uploadTimeoutMs ?? settings.uploadTimeoutMs,
  };
}

export function apiEnvironment(): ApiEnvironment {
  environment ??= makeEnvironment({});
  return environment;
}

/** Replaces the transport, base URL or store (tests, the local service); returns the undo. */
export function configureApi(config: ApiConfiguration): () => void {
  const previous = environment;
  environment = makeEnvironment(config);
  return () => {
    environment = previous;
  };
}

/**
 * The signal of one attempt: aborted by the caller's cancel token, or by the deadline when the
 * reply's headers, or the next bytes of its body, keep the attempt waiting longer than the
 * deadline's milliseconds. `end` must be called when the attempt is over.
 */
class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(
    private readonly milliseconds: number,
    private readonly cancel: AbortSignal | undefined,
  ) {
    if (cancel?.aborted) this.controller.abort(cancel.reason);
    else cancel?.addEventListener("abort", this.onCancel, { once: true });
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  private readonly onCancel = () => this.controller.abort(this.cancel?.reason);

  private readonly expire = () => {
    this.expired = true;
    this.controller.abort(new DOMException("the reply stalled", "TimeoutError"));
  };

  /** Starts the wait anew: at the start, and whenever something arrives. */
  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.expire, this.milliseconds);
  }

  end(): void {
    clearTimeout(this.timer);
    this.cancel?.removeEventListener("abort", this.onCancel);
  }
}

/**
 * Reads a reply's body chunk by chunk, each one restarting the deadline. The reader is also
 * cancelled on the abort itself, for transports whose bodies do not follow the signal.
 */
async function readBody(response: Response, deadline: Deadline): Promise<Uint8Array<ArrayBuffer>> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const { signal } = deadline;
  const stop = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener("abort", stop, { once: true });
  const chunks: Uint8Array[] = [];
  let length = 0;
  let complete = false;
  try {
    for (;;) {
      signal.throwIfAborted();
      const { done, value } = await reader.read();
      // A cancelled reader ends as if the body were whole: it is not.
      signal.throwIfAborted();
      if (done) break;
      if (value.byteLength > 0) deadline.restart();
      chunks.push(value);
      length += value.byteLength;
    }
    complete = true;
  } finally {
    signal.removeEventListener("abort", stop);
    if (!complete) stop();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function cancelled(cancelToken: CancelToken): ApiError {
  return new ApiError("cancelled", cancelToken.reason ?? CANCELLED_TEXT);
}

// --- The provider --------------------------------------------------------------------------

export class ApiProvider {
  /** Refresh-and-repeat cycles of this call; 0 again after a 200 or 201. */
  retryCount = 0;
  readonly storageToken: StorageToken;
  private readonly env: ApiEnvironment;
  private readonly headers: Record<string, string>;

  constructor() {
    this.env = apiEnvironment();
    this.storageToken = this.env.storageToken();
    this.headers = { ...httpHeaders };
  }

  get(path: string, cancelToken: CancelToken | undefined, query: QueryMap = {}): Promise<ApiResponse> {
    return this._request(path, cancelToken, "get", query, undefined);
  }

  post(path: string, cancelToken: CancelToken | undefined, query: QueryMap = {}, options: { data?: RequestBody } = {}): Promise<ApiResponse> {
    return this._request(path, cancelToken, "post", query, options.data);
  }

  patch(path: string, cancelToken: CancelToken | undefined, data: RequestBody, query: QueryMap = {}): Promise<ApiResponse> {
    return this._request(path, cancelToken, "patch", query, data);
  }

  put(path: string, cancelToken: CancelToken | undefined, data: MultipartForm, query: QueryMap = {}): Promise<ApiResponse> {
    return this._request(path, cancelToken, "put", query, data);
  }

  delete(path: string, cancelToken: CancelToken | undefined, query: QueryMap = {}): Promise<ApiResponse> {
    return this._request(path, cancelToken, "delete", query, undefined);
  }

  /** A GET whose reply is a file: a success carries the body's bytes (its text is then empty). */
  getBytes(path: string, cancelToken: CancelToken | undefined, query: QueryMap = {}): Promise<ApiResponse> {
    return this._request(path, cancelToken, "get", query, undefined, true);
  }

  private async _request(
    path: string,
    cancelToken: CancelToken | undefined,
    method: string,
    query: QueryMap,
    data: RequestBody,
    binary = false,
  ): Promise<ApiResponse> {
    const url = this.env.baseUrl + path + queryString(query);
    let sentToken: string | null;
    let generation: number;
    let init: RequestInit;
    try {
      ({ token: sentToken, generation } = await this.storageToken.getSignInToken());
      // fetch would quote a malformed header value in its error; refuse it without the value.
      if (sentToken !== null && !/^[\x21-\x7e]*$/.test(sentToken)) throw new Error("stored access token is malformed");
      if (sentToken !== null) this.headers.Authorization = `Bearer ${sentToken}`;
      else delete this.headers.Authorization;
      const headers = { ...this.headers };
      // A form brings its own content type with the boundary.
      if (data instanceof MultipartForm) delete headers["Content-Type"];
      init = { method: method.toUpperCase(), headers, body: bodyOf(data) };
    } catch (error) {
      throw new ApiError("unknown", UNKNOWN_ERROR_TEXT, { cause: error });
    }

    const upload = data instanceof MultipartForm && data.files.length > 0;
    const deadline = new Deadline(upload ? this.env.uploadTimeoutMs : this.env.requestTimeoutMs, cancelToken?.signal);
    init.signal = deadline.signal;
    let response: Response;
    let text: string;
    let bytes: ArrayBuffer | undefined;
    try {
      response = await this.env.fetch(url, init);
      deadline.restart();
      const body = await readBody(response, deadline);
      const success = response.status === 200 || response.status === 201;
      // A file keeps its bytes; only a refusal of it is read as text, to tell a refused token.
      if (binary && success) bytes = body.buffer;
      text = binary && success ? "" : new TextDecoder().decode(body);
    } catch (error) {
      if (cancelToken?.isCancelled) throw cancelled(cancelToken);
      if (deadline.expired) throw new ApiError("timeout", TIMEOUT_TEXT);
      // fetch fails with a TypeError when the connection fails (or breaks while the body comes).
      if (error instanceof TypeError) throw connectionFailure(error);
      throw new ApiError("unknown", UNKNOWN_ERROR_TEXT, { cause: error });
    } finally {
      deadline.end();
    }

    // A transport that finished despite the abort: the caller asked not to have the answer.
    if (cancelToken?.isCancelled) throw cancelled(cancelToken);

    const status = response.status;
    if (status === 200 || status === 201) {
      this.retryCount = 0;
      return new ApiResponse(status, response.headers, text, bytes);
    }
    if (status >= 200 && status < 300) throw new ApiError("http", HTTP_ERROR_TEXT);

    const reply = new ApiResponse(status, response.headers, text);
    if (!isRefusedToken(reply)) throw new ApiError("server", SERVER_ERROR_TEXT);
    if (this.retryCount > 2) throw new ApiError("signedOut", SERVER_ERROR_TEXT);
    const outcome = await this.env.refresh.refreshFor(sentToken, generation, this.storageToken);
    if (cancelToken?.isCancelled) throw cancelled(cancelToken);
    switch (outcome.kind) {
      case "refreshed":
        this.retryCount += 1;
        return this._request(path, cancelToken, method, query, data, binary);
      case "none":
      case "ended":
        throw new ApiError("signedOut", SERVER_ERROR_TEXT);
      case "refused":
        // The sign-in has been ended; the identity server's words stay behind it, for the log.
        throw new ApiError("signedOut", SIGN_IN_INVALID_TEXT, { cause: outcome.error });
      case "timeout":
        throw new ApiError("timeout", TIMEOUT_TEXT);
      case "failed": {
        // The identity server could not be reached, or failed (a 5xx, a reply off the protocol).
        const failure = identityFailure(outcome.error);
        if (isConnectionFailure(failure)) throw failure;
        throw new ApiError("server", SERVER_ERROR_TEXT, { cause: failure });
      }
    }
  }
}
