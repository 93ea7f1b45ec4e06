/*
 * Checks StorageToken through SecureStorage databases rather than a mocked store, so the order of
 * reads and writes and the locking are exercised too. The first tests cover plain storage: which
 * keys are used, what missing or malformed entries give, and what a sign-out leaves. The nested
 * groups follow the sign-in generation, first through StorageTokens on one store object, then
 * through two store objects on one database that stand in for two browser tabs. Tests that reach
 * the identity server pass in their own fetch, which records the request. The tests share nothing
 * but a counter that keeps their databases apart.
 */
import { describe, expect, it } from "vitest";
import { writeJson } from "../../model/json";
import { MobileUserModel } from "../../model/mobile_user_model";
import { UserModel } from "../../model/user_model";
import { Credential, CredentialFormatError, type FetchLike } from "../../platform/oidc";
import { SecureStorage } from "../../platform/secure_storage";
import { settings } from "../../settings";
import { StorageToken, type SecureStore } from "./storage_token";

/**
 * Counts up before each database name is built, here and in the two-tab tests. A name used twice
 * would let one test read the token or generation another left behind.
 */
let databases = 0;
function freshStore(): SecureStorage {
  databases += 1;
  return new SecureStorage({ databaseName: `storage-token-test-${databases}` });
}

/**
 * Names no revocation endpoint; the test that watches the revocation request adds one to a copy.
 */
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
    // getValue reports a missing rider as null, but getUserModel has no null result and throws its
    // own TypeError before parsing anything.
    await expect(storage.getUserModel()).rejects.toThrow(TypeError);
  });

  it("uses the keys token, CREDENITAL_KEY and userInfo", async () => {
    const store = freshStore();
    const storage = new StorageToken({ store });
    await storage.setToken("T");
    await storage.storeData(new Credential(issuer, "sorvelline_app", null, { access_token: "T" }).toJson());
    await storage.setValue("userInfo", "{}");
    expect(await store.read("token")).toBe("T");
    // The key is written out, odd spelling included, instead of taken from `credentialKey`:
    // renaming it would leave credentials already stored under the old key unread, and this line
    // would then fail.
    expect(JSON.parse((await store.read("CREDENITAL_KEY")) ?? "null").client_id).toBe("sorvelline_app");
    expect(await store.read("userInfo")).toBe("{}");
  });

  it("lets every later read, through any StorageToken, see a write that was not awaited", async () => {
    const store = freshStore();
    const writer = new StorageToken({ store });
    const reader = new StorageToken({ store });
    await writer.setToken("old");
    // Not awaited on purpose. The read below passes only because the store applies operations in
    // the order they are made; the awaited write of "old" ensures there is an earlier value that
    // could wrongly show.
    void writer.setToken("new");
    void writer.setCredential(new Credential(issuer, "sorvelline_app", null, { refresh_token: "R2" }).toJson());
    expect(await reader.getToken()).toBe("new");
    expect((await reader.getCredenital())?.refreshToken).toBe("R2");
  });

  it("fails getCredenital clearly when the stored object is not a credential", async () => {
    const storage = new StorageToken({ store: freshStore() });
    // An empty object is valid JSON, so readData hands it back as it is; only the conversion to a
    // Credential rejects it. The cast gets it past the parameter type.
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
    // This text parses and is a JSON object, so it passes both checks in getUserModel; the
    // TypeError comes from UserModel.fromJson, which refuses a number as `userModule`.
    await storage.setValue("userInfo", '{"userModule":5}');
    await expect(storage.getUserModel()).rejects.toThrow(TypeError);
  });

  it("signs out: empty token, no credential, no stored rider", async () => {
    const storage = new StorageToken({ store: freshStore() });
    await storage.setToken("T");
    void storage.setCredential(new Credential(issuer, "sorvelline_app", null, { refresh_token: "R" }).toJson());
    await storage.setValue("userInfo", "{}");
    // The credential write above was not awaited, yet it cannot reappear after the sign-out: it
    // was queued before the delete that signOut makes.
    await storage.signOut();
    expect(await storage.getToken()).toBe("");
    expect(await storage.getCredenital()).toBeNull();
    expect(await storage.getValue()).toBeNull();
  });

  it("fails getCredenital with CredentialFormatError when the stored text is not JSON", async () => {
    const store = freshStore();
    // Written straight to the store because storeData would stringify it into valid JSON.
    // getCredenital has to turn the parser's own error into a CredentialFormatError.
    await store.write("CREDENITAL_KEY", "{broken");
    await expect(new StorageToken({ store }).getCredenital()).rejects.toThrow(CredentialFormatError);
  });

  describe("the sign-in generation", () => {
    // The refresh token is derived from the access token, so an assertion can tell which sign-in a
    // stored credential came from.
    const credential = (token: string) => new Credential(issuer, "sorvelline_app", null, { access_token: token, refresh_token: `R-${token}` });
    const generationOf = async (storage: StorageToken) => (await storage.getSignInToken()).generation;

    it("is shared by every StorageToken on the store, and ends once whatever number of calls", async () => {
      const store = freshStore();
      const heard: string[] = [];
      const claims: boolean[] = [];
      // Registered on a third StorageToken that ends nothing itself: listeners are kept per store
      // object, not per StorageToken.
      new StorageToken({ store }).onSignInEnded((ended) => {
        heard.push(ended.reason);
        claims.push(ended.claim(), ended.claim());
      });
      const a = new StorageToken({ store });
      const b = new StorageToken({ store });
      const generation = await generationOf(a);
      expect(await b.isCurrent(generation)).toBe(true);
      // The store starts at generation 0, active. The first call writes "1 ended" and gives true.
      // The second finds 1 where it expects 0 and touches nothing. The third names no generation,
      // so it clears the store again, but finds the sign-in already inactive and gives false
      // without telling the listeners.
      const ends = await Promise.all([a.endSignIn("expired", generation), b.endSignIn("expired", generation), b.endSignIn("expired")]);
      expect(ends).toEqual([true, false, false]);
      expect(heard).toEqual(["expired"]);
      expect(claims).toEqual([true, false]);
      expect(await a.isCurrent(generation)).toBe(false);
      expect(await b.getToken()).toBe("");
    });

    it("leaves a later sign-in alone when an earlier one is ended", async () => {
      const storage = new StorageToken({ store: freshStore() });
      const before = await generationOf(storage);
      await storage.beginSignIn(credential("T2"));
      expect(await storage.isCurrent(before)).toBe(false);
      // `before` is 0 and beginSignIn has moved the store to 1, so neither the end nor the refresh
      // below may touch what T2 stored.
      expect(await storage.endSignIn("expired", before)).toBe(false);
      expect(await storage.storeRefreshed(credential("T3"), before)).toBe(false);
      expect(await storage.getToken()).toBe("T2");
      expect((await storage.getCredenital())?.refreshToken).toBe("R-T2");
    });

    it("stores the rider only while the sign-in it was asked for lasts", async () => {
      const storage = new StorageToken({ store: freshStore() });
      const rider = UserModel.create({ userModule: MobileUserModel.create({ nickName: "风之子", avatarUrl: "avatar/u1.png", userId: "u1" }) });
      await storage.beginSignIn(credential("T1"));
      const generation = await storage.getGeneration();
      expect(await storage.storeUserModel(rider, generation)).toBe(true);
      expect((await storage.getUserModel()).userModule?.userId).toBe("u1");
      await storage.signOut();
      // A late reply puts no rider back, neither after the end nor into the next sign-in.
      expect(await storage.storeUserModel(rider, generation)).toBe(false);
      // The generation goes from 1 to "2 ended" and now to 3. Because numbers only go up, the
      // rider's 1 cannot match again; reusing a number would let the late reply into someone
      // else's sign-in.
      await storage.beginSignIn(credential("T2"));
      expect(await storage.storeUserModel(rider, generation)).toBe(false);
      expect(await storage.getValue()).toBeNull();
    });

    it("asks for the password on the next sign-in after a sign-out, not after an expiry", async () => {
      const storage = new StorageToken({ store: freshStore() });
      await storage.endSignIn("expired");
      expect(await storage.signInPrompt()).toBeNull();
      await storage.beginSignIn(credential("T1"));
      await storage.signOut();
      expect(await storage.signInPrompt()).toBe("login");
      await storage.beginSignIn(credential("T2"));
      expect(await storage.signInPrompt()).toBeNull();
    });

    it("sends the revocation of the stored refresh token, kept alive, before the sign-out resolves, and does not wait for its answer", async () => {
      const sent: Array<{ token: string | null; keepalive: boolean | undefined }> = [];
      // Replaced once fetch is called, so the test decides when the reply arrives. It is still
      // pending while signOut is awaited; if signOut waited for the answer, this test would hang
      // until its timeout.
      let answer: () => void = () => undefined;
      const fetch: FetchLike = (_url, init) => {
        sent.push({ token: new URLSearchParams(String(init.body)).get("token"), keepalive: init.keepalive });
        return new Promise((resolve) => {
          answer = () => resolve(new Response("", { status: 200 }));
        });
      };
      const storage = new StorageToken({ store: freshStore(), oidc: { fetch } });
      await storage.storeData(
        new Credential({ ...issuer, revocation_endpoint: `${issuer.issuer}/revoke` }, "sorvelline_app", null, { refresh_token: "R0" }).toJson(),
      );
      await storage.signOut();
      expect(sent).toEqual([{ token: "R0", keepalive: true }]);
      answer();
      expect(await storage.getCredenital()).toBeNull();
    });
  });

  describe("two tabs on one store", () => {
    /** Two tabs' StorageTokens: each its own SecureStorage object on the same database. */
    function tabs(): [StorageToken, StorageToken] {
      // Listeners and the channel are kept per store object, so two objects on one database behave
      // like two tabs. One shared object would give both the same listeners and leave the channel
      // untested.
      databases += 1;
      const databaseName = `storage-token-tabs-${databases}`;
      return [new StorageToken({ store: new SecureStorage({ databaseName }) }), new StorageToken({ store: new SecureStorage({ databaseName }) })];
    }
    const credential = (token: string) => new Credential(issuer, "sorvelline_app", null, { access_token: token, refresh_token: `R-${token}` });

    // A sign-out is announced in its own tab as already claimed, so claim() gives false there. The
    // other tab hears of it through the channel as unclaimed, so claim() gives true for both
    // reasons.
    it.each([
      ["signOut", false],
      ["expired", true],
    ] as const)("an end by %s in one tab ends the sign-in in the other; there the ending tab's own claim is %s", async (reason, claimedHere) => {
      const [a, b] = tabs();
      await a.beginSignIn(credential("T1"));
      const generation = (await b.getSignInToken()).generation;
      const heard: Array<[string, string, boolean]> = [];
      a.onSignInEnded((ended) => heard.push(["a", ended.reason, ended.claim()]));
      b.onSignInEnded((ended) => heard.push(["b", ended.reason, ended.claim()]));
      await a.endSignIn(reason);
      // B's refresh and B's rider, answered after the end, write nothing.
      expect(await b.storeRefreshed(credential("T2"), generation)).toBe(false);
      expect(await b.storeUserModel(UserModel.create({}), generation)).toBe(false);
      expect(await b.getToken()).toBe("");
      expect(await b.getCredenital()).toBeNull();
      expect(await b.getValue()).toBeNull();
      // Polled because the channel delivers its message some time after endSignIn resolves,
      // whereas tab a's own listener has run by then, which also fixes the order of the two
      // entries.
      await expect
        .poll(() => heard)
        .toEqual([
          ["a", reason, claimedHere],
          ["b", reason, true],
        ]);
    });

    it("lets no sign-out in another tab fall between a refresh's check and its writes", async () => {
      databases += 1;
      const databaseName = `storage-token-tabs-${databases}`;
      // Both tabs' store operations, in the order they reach the store.
      const log: string[] = [];
      // Notes each operation just before passing it on. `sharedName` must be passed on as well:
      // the lock is named after it, and without it each wrapper would get a lock of its own and
      // exclude nobody.
      const logged = (tab: string): SecureStore => {
        const store = new SecureStorage({ databaseName });
        return {
          sharedName: store.sharedName,
          read: (key) => (log.push(`${tab} read ${key}`), store.read(key)),
          write: (key, value) => (log.push(`${tab} write ${key}`), store.write(key, value)),
          delete: (key) => (log.push(`${tab} delete ${key}`), store.delete(key)),
        };
      };
      const a = new StorageToken({ store: logged("a") });
      const b = new StorageToken({ store: logged("b") });
      await a.beginSignIn(credential("T1"));
      const generation = (await b.getSignInToken()).generation;
      // Drops the setup's entries. getSignInToken has just logged a "b read signInGeneration",
      // which indexOf would otherwise find instead of the check made by the refresh.
      log.length = 0;

      // The refresh asks for the lock first, so it finds generation 1 current and stores T2; the
      // sign-out then runs and removes it.
      const [refreshed] = await Promise.all([b.storeRefreshed(credential("T2"), generation), a.signOut()]);
      expect(refreshed).toBe(true);
      const check = log.indexOf("b read signInGeneration");
      const written = Math.max(log.indexOf("b write token"), log.indexOf("b write CREDENITAL_KEY"));
      expect(check).toBeGreaterThanOrEqual(0);
      // The two writes run side by side, so the slice reaches to the later one. Any entry of tab a
      // in it would mean an operation slipped in between the check and the writes.
      expect(log.slice(check, written + 1).filter((entry) => entry.startsWith("a "))).toEqual([]);
      expect(await a.getToken()).toBe("");
      expect(await a.getCredenital()).toBeNull();
    });
  });

  it.each([
    ["a public client", "", null],
    ["a configured secret", "0123456789abcdefABCDEF0123456789", "0123456789abcdefABCDEF0123456789"],
  ])("getClient discovers the realm and builds %s", async (_name, clientSecret, expected) => {
    const asked: string[] = [];
    const fetch: FetchLike = async (url) => {
      asked.push(url);
      // OpenID Connect discovery expects the metadata to name the issuer that was asked, so the
      // reply replaces the localhost one with the realm under the configured base URL.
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
