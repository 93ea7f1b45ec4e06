/*
 * Checks the device holder against a scripted API, with no network. A table describes the two
 * requests, and the same tests run over each row: the call made, the states that follow, and what
 * each kind of failure leaves behind. A last test holds two replies open to show that overlapping
 * requests do not mix up their answers. States are recorded from the moment the bloc is made, so
 * the expected lists hold what is emitted after the initial state.
 */
import { describe, expect, it } from "vitest";
import { CancelToken } from "../../platform/cancel_token";
import { decodeJson, decodeJsonList } from "../../model/json";
import { UserDevicesModel } from "../../model/devices/user_devices_model";
import { cancelled, httpError, unreachable } from "../testing/failed_replies";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { UserDevicesBloc, type UserDevicesApi } from "./user_devices_bloc";
import { GetUserDevicesList, UploadWallpaper, type UserDevicesEvent } from "./user_devices_event";
import {
  GetUserDevicesListSuccess,
  UploadWallpaperSuccess,
  UserDevicesError,
  UserDevicesInitial,
  UserDevicesWaiting,
  type UserDevicesState,
} from "./user_devices_state";

/**
 * `answer` receives the operation's name and arguments and supplies its reply; `calls` collects
 * what was asked for.
 */
function makeBloc(answer: (name: string, args: unknown[]) => Promise<unknown>) {
  const { api, calls } = answeringApi<UserDevicesApi>(answer);
  const bloc = new UserDevicesBloc(api);
  return { bloc, calls, states: recordStates(bloc) };
}

const token = new CancelToken();
const device = '{"id": 1, "deviceName": "QMX", "modelNumber": "QMX9T"}';
const image = new File([new Uint8Array([0xff, 0xd8, 0xff])], "wallpaper.jpg", { type: "image/jpeg" });

/**
 * One row per request. `args` is in the operation's order, `undecodable` must throw, and `event`
 * and `reply` are functions so that each test makes its own.
 */
const cases: Array<{
  name: string;
  event: () => UserDevicesEvent;
  op: string;
  args: unknown[];
  reply: () => Promise<unknown>;
  success: abstract new (...a: never[]) => UserDevicesState;
  undecodable: () => unknown;
}> = [
  {
    name: "GetUserDevicesList",
    event: () => new GetUserDevicesList(token),
    op: "getUserDevicesList",
    args: [token],
    reply: async () => decodeJsonList(`[${device}]`, UserDevicesModel),
    success: GetUserDevicesListSuccess,
    // `deviceName` and `modelNumber` are absent from this element, so decoding the list throws.
    undecodable: () => decodeJsonList('[{"id": 1}]', UserDevicesModel),
  },
  {
    name: "UploadWallpaper",
    // The event takes the token first while the operation takes the file first, hence the swapped
    // order in `args`.
    event: () => new UploadWallpaper(token, image),
    op: "uploadWallpaper",
    args: [image, token],
    reply: async () => decodeJson(device, UserDevicesModel),
    success: UploadWallpaperSuccess,
    // The id is a string here where the good record has a number.
    undecodable: () => decodeJson('{"id": "1"}', UserDevicesModel),
  },
];

describe("UserDevicesBloc", () => {
  it("starts in UserDevicesInitial", () => {
    expect(makeBloc(async () => []).bloc.state).toBeInstanceOf(UserDevicesInitial);
  });

  describe.each(cases)("$name", ({ event, op, args, reply, success, undecodable }) => {
    it("calls its operation and answers waiting then success, caused by the event", async () => {
      const { bloc, calls, states } = makeBloc(reply);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(calls).toEqual([{ name: op, args }]);
      expect(kinds(states)).toEqual([UserDevicesWaiting, success]);
      // Both the waiting and the success state must carry the event, since a page uses `cause` to
      // pick out its own answers.
      expect(states.map((s) => s.cause)).toEqual([sent, sent]);
    });

    // The decoding row wraps `undecodable` in an async function, which turns its throw into a
    // rejected promise like the other failures. Cancellation is the one row that ends at waiting,
    // with no error.
    it.each([
      ["an HTTP status", httpError, [UserDevicesWaiting, UserDevicesError]],
      ["no connection", unreachable, [UserDevicesWaiting, UserDevicesError]],
      ["a reply that does not decode", async () => undecodable(), [UserDevicesWaiting, UserDevicesError]],
      ["its page's cancellation", cancelled, [UserDevicesWaiting]],
    ])("a failure by %s answers %o", async (_what, failing, expected) => {
      // The failing function stands in for the whole API, so it answers whichever operation the
      // row's event calls.
      const { bloc, states } = makeBloc(failing);
      bloc.add(event());
      await flush();
      expect(kinds(states)).toEqual(expected);
    });
  });

  it("a list request and an upload run at once; their answers keep their causes", async () => {
    const list = deferred<unknown>();
    const upload = deferred<unknown>();
    const { bloc, states } = makeBloc((name) => (name === "getUserDevicesList" ? list.promise : upload.promise));
    const other = new CancelToken();
    const load = new GetUserDevicesList(other);
    const send = new UploadWallpaper(token, image);
    bloc.add(load);
    bloc.add(send);
    // The list fails while the upload is still pending; the upload must go on and succeed
    // afterwards.
    list.reject(new Error("HTTP错误"));
    await flush();
    upload.resolve(decodeJson(device, UserDevicesModel));
    await flush();
    // Both waiting states come first because both events were added before either reply settled.
    // The error then belongs to `load` and the success to `send`.
    expect(states.map((s) => [s.constructor, s.cause])).toEqual([
      [UserDevicesWaiting, load],
      [UserDevicesWaiting, send],
      [UserDevicesError, load],
      [UploadWallpaperSuccess, send],
    ]);
  });
});
