// The standard app bars and the small list-end spinners shared by every page.
import { AppBar, LogoTitle } from "./app_bar";
import { Spinner } from "./spinner";
import { ACCENT_COLOR } from "./theme";
import "./reusable.css";

/** The 20 × 20 accent spinner inside its margin of 5. */
function SmallSpinner() {
  return (
    <span className="rw-small-spinner">
      <Spinner size={20} strokeWidth={2} color={ACCENT_COLOR} />
    </span>
  );
}

/** The last row of a paged list: a spinner while more may come, nothing once the end is reached. */
export function ListEndIndicator({ isEnd }: { isEnd: boolean }) {
  if (isEnd) return <div className="rw-list-end rw-list-end--done" data-list-end="done" />;
  return (
    <div className="rw-list-end" data-list-end="more">
      <SmallSpinner />
    </div>
  );
}

/**
 * What a list shows in place of its rows when its first page failed: the failure's text and a
 * button that asks again. Without it an empty list has nothing to scroll and no way out.
 */
export function ListLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="rw-list-failure" role="alert" data-list-end="failed">
      <span className="rw-list-failure__text">{text}</span>
      <button type="button" className="rw-list-failure__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export class GlobalWidget {
  /** The app bar of a page with a title. */
  globalAppBarTitle(title: string) {
    return <AppBar title={title} />;
  }

  /** The app bar with the app's logo as its title. */
  globalAppBar() {
    return <AppBar title={<LogoTitle />} />;
  }

  /** The row that ends a paged list; `isEnd` is true once the last page has arrived. */
  buildProgressIndicator(isEnd: boolean) {
    return <ListEndIndicator isEnd={isEnd} />;
  }

  /**
   * The row that ends a paged list: the failure with a retry when `failure` is set (the first
   * page failed), else the list-end indicator.
   */
  buildListEnd(isEnd: boolean, failure: string | null, onRetry: () => void) {
    return failure === null ? <ListEndIndicator isEnd={isEnd} /> : <ListLoadFailure text={failure} onRetry={onRetry} />;
  }

  /** The same small spinner without centring or padding. */
  buildProgressIndicatorLoading() {
    return <SmallSpinner />;
  }
}
