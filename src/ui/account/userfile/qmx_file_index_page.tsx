// "码表文件": what the cycling computer uploaded, day by day, three days a request. Each day shows
// its screenshots and recordings in a sideways strip; holding a file opens "分享", "下载", "删除".
// A deleted file leaves the list once the service has deleted it; until then the progress dialog
// is up, and a failed deletion leaves the list as it was (its red toast is the app's).
import { useMemo, useState } from "react";
import { QmxfileBloc } from "../../../bloc/qmxfile/qmxfile_bloc";
import { DeleteFileById, GetQmxfileList } from "../../../bloc/qmxfile/qmxfile_event";
import { DeleteFileByIdSuccess, GetQmxfileDayListSuccess, QmxfileError } from "../../../bloc/qmxfile/qmxfile_state";
import { PageModule } from "../../../model/page_module";
import type { QmxfileDayModel } from "../../../model/qmxfile/qmxfile_day_model";
import type { QmxfileModel } from "../../../model/qmxfile/qmxfile_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route, type Navigator } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { firstPageFailure, type PagingRule } from "../../reusable/list_paging";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { GlobalFunction } from "../../reusable/global_function";
import { GlobalWidget } from "../../reusable/global_widget";
import { askChoice } from "../roadmap/content_dialog";
import { ContentIcon, type ContentIconName } from "../roadmap/content_icons";
import { sendWrite, usePendingWrites } from "../../reusable/pending_writes";
import { useOwnPagedList } from "../roadmap/use_own_paging";
import { DynamicVideoPlayer } from "./dynamic_video_player";
import { downloadImageToUserDirectory, shareImageFromUrl } from "./file_actions";
import { DEVICE_LABEL, FILE_DAY_PAGE_SIZE, FILE_DAY_SORT, fileAddress, fileViewOf, withoutFile } from "./file_days";
import { useLongPress } from "../../reusable/long_press";
import { QmxFileDayDetailPage } from "../../lazy_pages";
import "../roadmap/content.css";
import "./userfile.css";

/**
 * A page shorter than three days ends the list: three days leave it open for another request, two
 * close it. Rows are told apart by the day's id.
 */
const DAY_RULE: PagingRule<QmxfileDayModel> = { pageSize: FILE_DAY_PAGE_SIZE, endsAt: "short", key: (d) => d.id };
/**
 * The size has to equal the page size of DAY_RULE. If fewer days were requested than the rule
 * expects, a full answer would look short and end the list early.
 */
const makeQuery = (page: number) => PageModule.create({ page, size: FILE_DAY_PAGE_SIZE, sort: FILE_DAY_SORT });
const globalFunction = new GlobalFunction();

/**
 * The values the menu route can pop with; onHold branches on them.
 */
type FileAction = "share" | "download" | "delete";

/**
 * Rows in display order. The action is both the React key and the result of the route, so each may
 * appear once.
 */
const MENU: ReadonlyArray<{ action: FileAction; text: string; icon: ContentIconName }> = [
  { action: "share", text: "分享", icon: "share" },
  { action: "download", text: "下载", icon: "download" },
  { action: "delete", text: "删除", icon: "delete" },
];

/**
 * Does none of the work itself: a click pops the sheet with the row's action, and the onHold call
 * that pushed the sheet carries on from there. This keeps the menu free of the bloc and the
 * paging.
 */
function FileMenu({ file }: { file: QmxfileModel }) {
  const navigator = useNavigator();
  return (
    <div className="cnt-file-menu" role="menu" aria-label={file.name}>
      {MENU.map((row) => (
        <button
          key={row.action}
          type="button"
          role="menuitem"
          className={`cnt-file-menu__row${row.action === "delete" ? " cnt-file-menu__row--destructive" : ""}`}
          onClick={() => navigator.pop(row.action)}
        >
          <span>{row.text}</span>
          <ContentIcon name={row.icon} size={20} />
        </button>
      ))}
    </div>
  );
}

/**
 * The image gets the complete address built here, while the player is handed the bare path. A type
 * that is neither png nor mp4 still takes up its box in the strip.
 */
function FileView({ file }: { file: QmxfileModel }) {
  const view = fileViewOf(file.fileType);
  if (view === "image") return <CacheNetworkImage url={fileAddress(file.filePath)} className="cnt-file__image" />;
  if (view === "video") return <DynamicVideoPlayer filePath={file.filePath} />;
  return <span className="cnt-file__none" />;
}

/**
 * The press handlers sit on the view alone, so holding the label below it opens nothing. The card
 * passes its own file up, and the page decides what the hold means.
 */
function FileCard({ file, onHold }: { file: QmxfileModel; onHold: (file: QmxfileModel) => void }) {
  const press = useLongPress(() => onHold(file));
  return (
    <div className="cnt-file" data-file-id={file.id} data-file-type={file.fileType}>
      <div className="cnt-file__view" {...press}>
        <FileView file={file} />
        <span className="cnt-file__badge">{file.fileType}</span>
      </div>
      <span className="cnt-file__label cnt-one-line">
        <ContentIcon name="phone" size={14} />
        {DEVICE_LABEL}
      </span>
    </div>
  );
}

/**
 * A day without files keeps its title and its list button and only loses the strip. The strip is
 * focusable so that it can be scrolled sideways from the keyboard, and it is labelled with the day
 * so that the regions can be told apart.
 */
function DayItem({ day, onHold }: { day: QmxfileDayModel; onHold: (file: QmxfileModel) => void }) {
  const navigator = useNavigator();
  return (
    <section className="cnt-day" data-day-id={day.id}>
      <h2 className="cnt-day__title">{day.dayTime}</h2>
      <div className="cnt-day__line">
        <span>录屏截屏文件</span>
        <button
          type="button"
          className="cnt-day__more hit-area"
          aria-label="文件列表"
          onClick={() => void navigator.push(new Route(<QmxFileDayDetailPage />, { name: "file-day-detail" }))}
        />
      </div>
      {day.fileDTOList.length > 0 && (
        <div className="cnt-day__strip" tabIndex={0} role="region" aria-label={`${day.dayTime} 录屏截屏文件`}>
          {day.fileDTOList.map((file) => (
            <FileCard key={file.id} file={file} onHold={onHold} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Nobody awaits the result, so the rejection has to be caught here; otherwise it would surface as
 * an unhandled one.
 */
function share(file: QmxfileModel): void {
  shareImageFromUrl(file).catch((error: unknown) => {
    console.debug("sharing failed:", error instanceof Error ? error.message : error);
    showToast({ text: "分享失败" });
  });
}

/**
 * The success toast hangs on the promise, so it appears only after the download has resolved. A
 * rejection skips it and is written to the debug log.
 */
function download(file: QmxfileModel): void {
  downloadImageToUserDirectory(file)
    .then(() => showToast({ text: "下载成功,请在相册中查看" }))
    .catch((error: unknown) => console.debug(error instanceof Error ? error.message : error));
}

/**
 * Only the confirm button yields true. The strict comparison turns every other answer, including
 * none at all when the dialog closes without a choice, into a refusal, so nothing is deleted by
 * default.
 */
async function confirmDelete(navigator: Navigator): Promise<boolean> {
  const answer = await askChoice(navigator, {
    title: "确认提醒",
    message: "你确定要删除此文件吗？ 删除后再也无法恢复",
    buttons: [
      { text: "取消", value: false },
      { text: "确认", value: true },
    ],
  });
  return answer === true;
}

export function QmxFileIndexPage() {
  const bloc = useBloc(QmxfileBloc);
  const navigator = useNavigator();
  // Made once per mounted page and carried by both the list requests and the deletions. The
  // listener uses it to recognise answers that belong to this page.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  // Memoised so that the paging hook receives the same function on every render while the bloc and
  // the token stay the same.
  const send = useMemo(() => (query: PageModule) => bloc.add(new GetQmxfileList(query, cancelToken)), [bloc, cancelToken]);
  const [view, scroller, paging] = useOwnPagedList(DAY_RULE, makeQuery, send, cancelToken);
  // Links each sent deletion to the promise that remove waits on; the listener below settles it by
  // the event that caused the answer.
  const deletes = usePendingWrites<DeleteFileById>();

  // The order of the branches matters. A failed deletion is also a QmxfileError and its event
  // carries the page's token, so it has to be picked out by its cause before the general error
  // branch, which would treat it as a failed page of the list.
  useBlocListener(bloc, (state) => {
    if (state instanceof GetQmxfileDayListSuccess) {
      paging.arrived(state, state.list);
    } else if (state instanceof DeleteFileByIdSuccess) {
      // The cause is the very event object that remove sent, so with several deletions under way
      // each answer reaches its own waiter.
      deletes.settle(state.cause, true);
    } else if (state instanceof QmxfileError && state.cause instanceof DeleteFileById) {
      deletes.settle(state.cause, false);
    } else if (state instanceof QmxfileError && isAnswerTo(state, cancelToken)) {
      paging.failed(state, state.error);
      showToast({ text: "错误", kind: "error" });
    }
  });

  // Resolves when the deletion is over, whichever way it went. The rows are edited only for a true
  // outcome; a false one closes the dialog and leaves them alone.
  const remove = async (file: QmxfileModel) => {
    const event = new DeleteFileById(file.id, cancelToken);
    // The wait is registered before the event is sent, so that even an immediate answer finds
    // something to settle.
    const outcome = deletes.wait(event);
    sendWrite(bloc, event, { failed: QmxfileError });
    // The edit is given a function of the days, not a list worked out when the hold began.
    // Removing the only file of a day takes the day off the page as well.
    if (await globalFunction.whileProgressDialog(navigator, outcome)) paging.edit((days) => withoutFile(days, file.id));
  };

  // Waits for the sheet to close before acting. Closing it without a choice matches no branch and
  // ends here. Deletion alone asks a second question, and remove runs only after a yes.
  const onHold = async (file: QmxfileModel) => {
    const action = await navigator.push(new Route<FileAction>(<FileMenu file={file} />, { kind: "bottom-sheet", name: "file-menu" }));
    if (action === "share") share(file);
    else if (action === "download") download(file);
    else if (action === "delete" && (await confirmDelete(navigator))) await remove(file);
  };

  return (
    <div className="cnt-page" data-page="QmxFileIndexPage">
      {globalWidget.globalAppBarTitle("码表文件")}
      <div className="cnt-list" ref={scroller} onScroll={paging.onScroll} data-list="QmxFileIndexPage">
        {view.rows.map((day) => (
          <DayItem key={day.id} day={day} onHold={(file) => void onHold(file)} />
        ))}
        {globalWidget.buildListEnd(view.ended, firstPageFailure(view), paging.getData)}
      </div>
    </div>
  );
}
