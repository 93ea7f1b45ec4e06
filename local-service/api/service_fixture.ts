// A running local service with the demo rider signed in, for the tests of the operations.
import { startLocalService, type LocalService } from "../server";
import { signInDemoRider, type SignedIn } from "../testing/sign_in";
import { FIXTURE_NOW } from "../fixtures/long_ride";
import { parseStrictJson, type Json } from "./strict_json";

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  json: Json;
  /** The same body through JSON.parse, for reading figures. */
  value: unknown;
}

export class ServiceFixture {
  private signedIn: SignedIn | null = null;
  private signedAt = 0;

  private constructor(readonly service: LocalService) {}

  static async start(seed = 7): Promise<ServiceFixture> {
    return new ServiceFixture(await startLocalService({ port: 0, seed, now: FIXTURE_NOW }));
  }

  get world() {
    return this.service.world;
  }

  /** A valid access token of the demo rider (signed in again before the short one runs out). */
  async token(): Promise<string> {
    if (this.signedIn === null || Date.now() - this.signedAt > 30_000) {
      this.signedIn = await signInDemoRider(this.service);
      this.signedAt = Date.now();
    }
    return this.signedIn.accessToken;
  }

  async call(method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}, auth = true): Promise<Reply> {
    const h: Record<string, string> = { Accept: "application/json,*/*", ...headers };
    if (auth) h.Authorization = `Bearer ${await this.token()}`;
    const response = await fetch(`${this.service.serviceBaseUrl}${path}`, { method, headers: h, body });
    const text = await response.text();
    let json: Json = { kind: "null" };
    let value: unknown = null;
    if ((response.headers.get("content-type") ?? "").startsWith("application/json")) {
      json = parseStrictJson(text);
      value = JSON.parse(text);
    }
    return { status: response.status, contentType: response.headers.get("content-type"), text, json, value };
  }

  get(path: string): Promise<Reply> {
    return this.call("GET", path);
  }

  sendJson(method: string, path: string, body: unknown): Promise<Reply> {
    return this.call(method, path, typeof body === "string" ? body : JSON.stringify(body), { "Content-Type": "application/json" });
  }

  close(): Promise<void> {
    return this.service.close();
  }
}

/** The `PageModule` query as the app writes it. */
export function pageQuery(page: number, size: number, sort: string, extra: { activityId?: number; userId?: string } = {}): string {
  return `page=${page}&size=${size}&sort=${sort}&startTime=null&activityId=${extra.activityId ?? "null"}&userId=${extra.userId ?? "null"}&`;
}
