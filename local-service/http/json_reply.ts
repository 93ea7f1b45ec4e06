import { STATUS_CODES } from "node:http";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// Every JSON reply of the service, errors included, carries exactly this content type.
export const JSON_CONTENT_TYPE = "application/json";

export function jsonReply(status: number, body: unknown, headers?: Record<string, string>): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...headers, "Content-Type": JSON_CONTENT_TYPE },
  });
}

export const ok = (body: unknown, status = 200): Response => jsonReply(status, body);

/** The reply to a delete: the id of what is gone. */
export const deleted = (id: number): Response => ok({ code: 200, message: "deleted", data: id });

export interface ErrorBody {
  timestamp: string;
  status: number;
  error: string;
  message: string;
  path: string;
  [key: string]: JsonValue;
}

/** The service's error form: status, reason, message and the request path. */
export function errorBody(status: number, path: string, message?: string): ErrorBody {
  const reason = STATUS_CODES[status] ?? "Error";
  return {
    timestamp: new Date().toISOString(),
    status,
    error: reason,
    message: message ?? reason,
    path,
  };
}

export function jsonError(status: number, path: string, message?: string, headers?: Record<string, string>): Response {
  return jsonReply(status, errorBody(status, path, message), headers);
}
