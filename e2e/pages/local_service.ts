import { expect, type APIRequestContext } from "@playwright/test";
import { issuerUrl, settings } from "../../src/settings";

/** The local service, which stands in for the REST service, the identity provider and the other hosts. */
export const SERVICE = new URL(settings.serviceBaseUrl).origin;
/** The identity provider's issuer on the local service. */
export const ISSUER = issuerUrl();

/** Makes the local service give the next call of an operation (path below "/services") `answer`. */
export async function switchOn(request: APIRequestContext, path: string, answer: Record<string, unknown>, method = "GET"): Promise<void> {
  const reply = await request.post(`${SERVICE}/__switch`, { data: { path, method, times: 1, answer } });
  expect(reply.status()).toBe(201);
}
