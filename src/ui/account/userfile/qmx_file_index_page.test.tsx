// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QmxfileBloc, type QmxfileApi } from "../../../bloc/qmxfile/qmxfile_bloc";
import { QmxfileDayModel } from "../../../model/qmxfile/qmxfile_day_model";
import { ApiError } from "../../../network/api_provider";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { toastStore } from "../../../platform/toast";
import { mountPages, routeNames, settle } from "../../testing/mount_pages";
import { QmxFileIndexPage } from "./qmx_file_index_page";

const day = QmxfileDayModel.fromJson({
  id: 1,
  dayTime: "2024-05-01",
  fileCount: 2,
  userId: "u1",
  fileDTOList: [11, 12].map((id) => ({ id, filePath: `s/${id}.png`, name: `${id}.png`, fileType: "png", fileSize: 1, fileDayId: 1, screenTime: "08:00" })),
});

const shownFiles = () => [...document.querySelectorAll<HTMLElement>("[data-file-id]")].map((f) => Number(f.dataset.fileId));
const last = (role: string, name: string) => screen.getAllByRole(role, { name }).at(-1) as HTMLElement;

beforeEach(() => toastStore.clear());
afterEach(cleanup);

async function deleteFile11() {
  const script = scriptedApi<QmxfileApi>();
  const { navigator } = mountPages((registry) => registry.register(QmxfileBloc, () => new QmxfileBloc(script.api)), <QmxFileIndexPage />);
  await settle();
  script.named("getQmxosFileDayList")[0].reply.resolve([day]);
  await settle();
  fireEvent.contextMenu(document.querySelector('[data-file-id="11"] .cnt-file__view') as HTMLElement);
  await settle();
  fireEvent.click(last("menuitem", "删除"));
  await settle();
  fireEvent.click(last("button", "确认"));
  await settle();
  expect(script.named("deleteFileById").map((c) => c.args[0])).toEqual([11]);
  // Nothing leaves before the service has answered.
  expect(routeNames(navigator).at(-1)).toBe("progress-dialog");
  expect(shownFiles()).toEqual([11, 12]);
  return { reply: script.named("deleteFileById")[0].reply, navigator };
}

describe("QmxFileIndexPage delete", () => {
  it("removes the file once the service has deleted it", async () => {
    const { reply, navigator } = await deleteFile11();
    reply.resolve(undefined);
    await settle();
    expect(shownFiles()).toEqual([12]);
    expect(routeNames(navigator)).toEqual(["first"]);
    expect(toastTexts()).toEqual([]);
  });

  it("keeps the file when the service refuses, with one red toast and not the list's failure", async () => {
    const { reply, navigator } = await deleteFile11();
    reply.reject(new ApiError("server", "服务器异常"));
    await settle();
    expect(shownFiles()).toEqual([11, 12]);
    expect(routeNames(navigator)).toEqual(["first"]);
    expect(toastTexts()).toEqual(["error:服务器异常"]);
  });
});
