// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QmxfileBloc, type QmxfileApi } from "../../../bloc/qmxfile/qmxfile_bloc";
import { QmxfileDayModel } from "../../../model/qmxfile/qmxfile_day_model";
import { ApiError } from "../../../network/api_provider";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { toastStore } from "../../../platform/toast";
import { madeCall, mountPages, routeNames } from "../../testing/mount_pages";
import { QmxFileIndexPage } from "./qmx_file_index_page";

/**
 * Two files in one day, so that deleting 11 leaves 12 and the day stays on the page.
 */
const day = QmxfileDayModel.fromJson({
  id: 1,
  dayTime: "2024-05-01",
  fileCount: 2,
  userId: "u1",
  fileDTOList: [11, 12].map((id) => ({ id, filePath: `s/${id}.png`, name: `${id}.png`, fileType: "png", fileSize: 1, fileDayId: 1, screenTime: "08:00" })),
});

/**
 * Ids in document order, read from the cards' data attributes, which hold text and are turned back
 * into numbers.
 */
const shownFiles = () => [...document.querySelectorAll<HTMLElement>("[data-file-id]")].map((f) => Number(f.dataset.fileId));
/**
 * Takes the last match in the document. getAllByRole throws when nothing matches, and that is what
 * makes waitFor in shownLast try again until the element appears.
 */
const last = (role: string, name: string) => screen.getAllByRole(role, { name }).at(-1) as HTMLElement;
const shownLast = (role: string, name: string) => waitFor(() => last(role, name));

// The toast store is shared by the tests of this file, so a toast left by one would break the
// exact lists the next one expects.
beforeEach(() => toastStore.clear());
afterEach(cleanup);

/**
 * Goes through the menu and the confirmation up to the sent request and returns while it is
 * unanswered. The caller settles the reply, so both outcomes start from the same state.
 */
async function deleteFile11() {
  const script = scriptedApi<QmxfileApi>();
  const { navigator } = mountPages((registry) => registry.register(QmxfileBloc, () => new QmxfileBloc(script.api)), <QmxFileIndexPage />);
  (await madeCall(script.named, "getQmxosFileDayList")).reply.resolve([day]);
  await waitFor(() => expect(shownFiles()).toEqual([11, 12]));
  // The context-menu event opens the menu in place of a timed hold. It is fired on the view
  // element because the press handlers are spread there, not on the whole card.
  fireEvent.contextMenu(document.querySelector('[data-file-id="11"] .cnt-file__view') as HTMLElement);
  fireEvent.click(await shownLast("menuitem", "删除"));
  fireEvent.click(await shownLast("button", "确认"));
  const deletion = await madeCall(script.named, "deleteFileById");
  expect(script.named("deleteFileById").map((c) => c.args[0])).toEqual([11]);
  // Nothing leaves before the service has answered.
  await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("progress-dialog"));
  expect(shownFiles()).toEqual([11, 12]);
  return { reply: deletion.reply, navigator };
}

describe("QmxFileIndexPage delete", () => {
  it("removes the file once the service has deleted it", async () => {
    const { reply, navigator } = await deleteFile11();
    reply.resolve(undefined);
    await waitFor(() => {
      expect(shownFiles()).toEqual([12]);
      // Only the first route is left, so the menu, the question and the progress dialog have all
      // closed.
      expect(routeNames(navigator)).toEqual(["first"]);
    });
    expect(toastTexts()).toEqual([]);
  });

  it("keeps the file when the service refuses, with one red toast and not the list's failure", async () => {
    const { reply, navigator } = await deleteFile11();
    reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => {
      // The exact list matters: had the page taken the refusal for a failed list request, its own
      // error toast would stand here too.
      expect(toastTexts()).toEqual(["error:服务器异常"]);
      expect(routeNames(navigator)).toEqual(["first"]);
    });
    expect(shownFiles()).toEqual([11, 12]);
  });
});
