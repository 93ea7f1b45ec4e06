import { describe, expect, it } from "vitest";
import { writeJson } from "../../model/json";
import { UserModel } from "../../model/user_model";
import { Credential, CredentialFormatError, type FetchLike } from "../../platform/oidc";
import { SecureStorage } from "../../platform/secure_storage";
import { settings } from "../../settings";
import { StorageToken } from "./storage_token";

let databases = 0;
function freshStore(): SecureStorage {
  databases += 1;
  return new SecureStorage({ databaseName: `storage-token-test-${databases}` });
}

const issuer = {
  issuer: "http://localhost:4211/realms/sorvelline",
  token_endpoint: "http://localhost:4211/realms/sorvelline/token",
};

describe("StorageToken", () => {
  it("reads nothing on a fresh install, and getUserModel fails", async () => {
    const storage = new StorageToken({ store: freshStore() });
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getValue()).toBeNull();
    expect(await storage.readData()).toBeNull();
    expect(await storage.getCredenital()).toBeNull();
    await expect(storage.getUserModel()).rejects.toThrow(TypeError);
  });

  it("uses the keys token, CREDENITAL_KEY and userInfo", async () => {
    const store = freshStore();
    const storage = new StorageToken({ store });
    await storage.setToken("T");
    await storage.storeData(new Credential(issuer, "sorvelline_app", null, { access_token: "T" }).toJson());
    await storage.setValue("userInfo", "{}");
    expect(await store.read("token")).toBe("T");
    expect(JSON.parse((await store.read("CREDENITAL_KEY")) ?? "null").client_id).toBe("sorvelline_app");
    expect(await store.read("userInfo")).toBe("{}");
  });

  it("lets every later read, through any StorageToken, see a write that was not awaited", async () => {
    const store = freshStore();
    const writer = new StorageToken({ store });
    const reader = new StorageToken({ store });
    await writer.setToken("old");
    void writer.setToken("new");
    void writer.setCredential(new Credential(issuer, "sorvelline_app", null, { refresh_token: "R2" }).toJson());
    expect(await reader.getToken()).toBe("new");
    expect((await reader.getCredenital())?.refreshToken).toBe("R2");
  });

  it("fails getCredenital clearly when the stored object is not a credential", async () => {
    const storage = new StorageToken({ store: freshStore() });
    await storage.storeData({} as never);
    expect(await storage.readData()).toEqual({});
    await expect(storage.getCredenital()).rejects.toThrow(CredentialFormatError);
  });

  it("gives the empty rider back from the JSON of an empty UserModel, and fails on a bad one", async () => {
    const storage = new StorageToken({ store: freshStore() });
    await storage.setValue("userInfo", writeJson(UserModel.toJson(UserModel.create({}))));
    const user = await storage.getUserModel();
    expect(user.userModule).toBeNull();
    expect(user.userModuleInfo).toBeNull();
    await storage.setValue("userInfo", '{"userModule":5}');
    await expect(storage.getUserModel()).rejects.toThrow(TypeError);
  });

  it("signs out: empty token, no credential, no stored rider", async () => {
    const storage = new StorageToken({ store: freshStore() });
    await storage.setToken("T");
    void storage.setCredential(new Credential(issuer, "sorvelline_app", null, { refresh_token: "R" }).toJson());
    await storage.setValue("userInfo", "{}");
    await storage.signOut();
    expect(await storage.getToken()).toBe("");
    expect(await storage.getCredenital()).toBeNull();
    expect(await storage.getValue()).toBeNull();
  });

  it.each([
    ["a public client", "", null],
    ["a configured secret", "0123456789abcdefABCDEF0123456789", "0123456789abcdefABCDEF0123456789"],
  ])("getClient discovers the realm and builds %s", async (_name, clientSecret, expected) => {
    const asked: string[] = [];
    const fetch: FetchLike = async (url) => {
      asked.push(url);
      return Response.json({ ...issuer, issuer: "https://id.example.test/realms/sorvelline" });
    };
    const storage = new StorageToken({
      store: freshStore(),
      oidc: { fetch },
      settings: { ...settings, identityBaseUrl: "https://id.example.test", clientSecret },
    });
    const client = await storage.getClient();
    expect(asked).toEqual(["https://id.example.test/realms/sorvelline/.well-known/openid-configuration"]);
    expect(client.clientId).toBe("sorvelline_app");
    expect(client.clientSecret).toBe(expected);
  });
});
