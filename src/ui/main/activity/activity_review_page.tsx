// The comments on one activity, newest first, ten at a time, growing as the rider scrolls, with
// the bar for writing one at the bottom. Comments are shown and sent as plain text.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ActivityBloc } from "../../../bloc/activity/activity_bloc";
import { ActivitySendComments, GetActivityCommentsList } from "../../../bloc/activity/activity_event";
import { ActivityCommentsSuccess, ActivityError, ActivityWaiting, GetActivityCommentsListSuccess } from "../../../bloc/activity/activity_state";
import { ActivityCommentModel } from "../../../model/activity/activity_comment_model";
import { PageModule } from "../../../model/page_module";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { ShowUserInfoPage } from "../../lazy_pages";
import { ActivityUtils } from "../../reusable/activity_widgets";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { GlobalWidget } from "../../reusable/global_widget";
import { ReusableWidget } from "../../reusable/reusable_widget";
import { StorageToken } from "../../utils/storage_token";
import { ActivityIcon } from "./activity_icons";
import { boxMetrics, commentBoxHeight } from "./comment_box";
import {
  appendRow,
  firstPageFailure,
  isScrolledToEnd,
  pageArrived,
  pageFailed,
  SOCIAL_PAGE_SIZE,
  SOCIAL_SORT,
  type PagingRule,
} from "../../reusable/list_paging";
import { avatarUrl } from "./rider_avatar";
import { usePaging } from "./use_paging";
import { isReportedWrite, sendWrite } from "../../reusable/pending_writes";
import "./activity.css";

/**
 * The rule shares SOCIAL_PAGE_SIZE with the query built in getDate, so a page is judged by the
 * same size that was asked for.
 */
const COMMENT_RULE: PagingRule<ActivityCommentModel> = { pageSize: SOCIAL_PAGE_SIZE, endsAt: "empty" };
const SEND_BLUE = "#01AED6";
const MAX_INPUT_LINES = 4;

function CommentRow({ comment }: { comment: ActivityCommentModel }) {
  const navigator = useNavigator();
  const [reusableWidget] = useState(() => new ReusableWidget());
  const author = comment.userModuleBo;
  const openProfile = () => {
    // A comment can lack its author, since addPosted lists one even when no rider is stored. The
    // avatar button is then still drawn, labelled "---", and a tap on it does nothing.
    if (author) void navigator.push(new Route(<ShowUserInfoPage userId={author.userId} />, { name: "ShowUserInfoPage" }));
  };
  return (
    <div className="act-comment">
      <div className="act-social__row">
        <button type="button" className="act-social__avatar" aria-label={author?.nickName ?? "---"} onClick={openProfile}>
          <CacheNetworkImage url={avatarUrl(author)} width={44} height={44} />
        </button>
        <span className="act-social__text">
          <span className="act-social__nick">{author?.nickName ?? "---"}</span>
          <span className="act-comment__text">{comment.commentText ?? ""}</span>
          <span className="act-comment__time">{ActivityUtils.getTileLine(comment.createdDate)}</span>
        </span>
      </div>
      {reusableWidget.divider1()}
    </div>
  );
}

export function ActivityReviewPage({ id }: { id: number }) {
  const activityBloc = useBloc(ActivityBloc);
  // One token lasts as long as the page and has two uses: closing the page cancels it, and
  // isAnswerTo recognises this page's own posts by it. A new token per render would break both.
  const [cancelToken] = useState(() => new CancelToken());
  const [storageToken] = useState(() => new StorageToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [pager, view] = usePaging<ActivityCommentModel, PageModule>();
  const [text, setText] = useState("");
  // Posts of this page still waiting for their answer.
  const [sending, setSending] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);
  // A ref rather than state, because the promise callback in addPosted must read the value of the
  // moment, not the one captured when it was created.
  const open = useRef(true);

  // Mounting, scrolling and the retry at the list's end all come through here. A null from
  // pager.start means there is nothing to ask for now, so callers need no check of their own.
  const getDate = useCallback(() => {
    const query = pager.start((page) => PageModule.create({ page, size: SOCIAL_PAGE_SIZE, sort: SOCIAL_SORT, activityId: id }));
    if (query === null) return;
    // The query object comes back as state.cause.pageModule, which is how the listener tells the
    // pager which request an answer belongs to.
    activityBloc.add(new GetActivityCommentsList(query, cancelToken));
  }, [activityBloc, cancelToken, id, pager]);

  useEffect(() => {
    open.current = true;
    getDate();
    return () => {
      open.current = false;
      cancelToken.cancel("cancelled");
    };
  }, [cancelToken, getDate]);

  /** Appends the posted comment under the signed-in rider's name once the rider has been read. */
  const addPosted = (stored: ActivityCommentModel) => {
    // Nothing waits for the row: a missing rider is its only failure, handled below.
    void storageToken
      .getUserModel()
      .then(
        (user) => user.userModule,
        // No stored rider: the comment is still listed, without an author.
        () => null,
      )
      .then((author) => {
        // Reading the rider is asynchronous, so the page may have closed since the post was
        // answered.
        if (!open.current) return;
        // The order in the object matters: userModuleBo comes after the spread, so the signed-in
        // rider replaces whatever author the answer carried, and that author is kept only when no
        // rider was read. The row goes below those loaded so far: after ten comments it is the
        // eleventh, and the next page follows it.
        pager.update((s) => appendRow(s, ActivityCommentModel.create({ ...stored, userModuleBo: author ?? stored.userModuleBo })));
      });
  };

  // The bloc also emits answers to other pages' requests, so each branch has to establish whose
  // answer it holds before changing this page's state.
  useBlocListener(activityBloc, (state) => {
    if (state instanceof GetActivityCommentsListSuccess && state.cause instanceof GetActivityCommentsList) {
      const query = state.cause.pageModule;
      pager.update((s) => pageArrived(s, COMMENT_RULE, query, state.list));
    } else if (state instanceof ActivityCommentsSuccess) {
      // Only this page's own post: another page's belongs to another activity.
      if (!isAnswerTo(state, cancelToken)) return;
      // The count drops at once while the row waits for the rider to be read, so on an activity
      // without comments the bar can return shortly before the first row does.
      setSending((n) => n - 1);
      addPosted(state.activityCommentModel);
      showToast({ text: "评论成功", kind: "success", duration: "long" });
      // The field may be absent here: with no rows and a post under way, the spinner has taken its
      // place.
      input.current?.blur();
    } else if (state instanceof ActivityError) {
      // A failed post's toast is the app's: it shows even when this page has closed.
      if (!isReportedWrite(state)) showToast({ text: state.error, kind: "error", duration: "long" });
      if (state.cause instanceof GetActivityCommentsList) {
        const query = state.cause.pageModule;
        pager.update((s) => pageFailed(s, query, state.error));
      } else if (state.cause instanceof ActivitySendComments && isAnswerTo(state, cancelToken)) {
        // Counting another page's failure would take sending from 0 to -1. This page's next post
        // would then bring it only to 0, and the spinner for a first comment would not show.
        setSending((n) => n - 1);
      }
    }
  });

  const onScroll = () => {
    const element = scroller.current;
    // Scroll events come in quick succession, and repeated calls are harmless because getDate
    // sends nothing while a page is running.
    if (element && isScrolledToEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) getDate();
  };

  const send = () => {
    input.current?.blur();
    // Blanks are a comment too; only the empty text is not sent.
    if (text === "") return;
    sendWrite(activityBloc, new ActivitySendComments(ActivityCommentModel.create({ activityId: id, commentText: text }), cancelToken), {
      failed: ActivityError,
      waiting: ActivityWaiting,
    });
    // A count, not a flag, because a second post may start before the first is answered: 0, 1, 2,
    // and the first answer leaves 1.
    setSending((n) => n + 1);
    // The field is emptied on sending, not on success, so a failed post does not bring its text
    // back.
    setText("");
  };

  const { rows, loading, ended } = view;
  const failure = firstPageFailure(view);
  // The spinner replaces list and bar together only when there is nothing to list: rows 0 with
  // loading true, or rows 0 with sending 1. With ten rows and sending 1 both stay, and an empty
  // list that has finished loading shows the bar.
  const barShown = !((loading || sending > 0) && rows.length === 0);

  // Sized from the wrapped text each time it changes (and when the bar appears).
  useLayoutEffect(() => {
    const box = input.current;
    if (!box) return;
    // A textarea's scrollHeight is never less than its own visible height, so without this reset
    // the box could grow but not shrink after text is deleted.
    box.style.height = "auto";
    // With 20px lines, 16px padding and a 2px border, two lines report 56 and give a 58px box.
    // Five lines report 116, above the 96 allowed for four, so the box stays at 98px and scrolls.
    const { height, scrolls } = commentBoxHeight(box.scrollHeight, boxMetrics(getComputedStyle(box)), MAX_INPUT_LINES);
    box.style.height = `${height}px`;
    box.style.overflowY = scrolls ? "auto" : "hidden";
  }, [text, barShown]);

  return (
    <div className="act-page act-page--white" data-page="ActivityReviewPage">
      {globalWidget.globalAppBar()}
      {!barShown ? (
        globalWidget.buildProgressIndicator(false)
      ) : (
        <>
          <div className="act-social__list" ref={scroller} onScroll={onScroll}>
            {rows.map((comment, index) => (
              <CommentRow key={index} comment={comment} />
            ))}
            {(loading || failure !== null) && globalWidget.buildListEnd(ended, failure, getDate)}
          </div>
          <div className="act-comment-bar">
            <textarea ref={input} className="act-comment-bar__input" placeholder="写评论" rows={1} value={text} onChange={(e) => setText(e.target.value)} />
            <button type="button" className="act-comment-bar__send hit-area" aria-label="发送" style={{ background: SEND_BLUE }} onClick={send}>
              <ActivityIcon name="send" size={20} color="#fff" />
            </button>
          </div>
        </>
      )}
    </div>
  );
}
