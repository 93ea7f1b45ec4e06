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

  /** The same small spinner without centring or padding. */
  buildProgressIndicatorLoading() {
    return <SmallSpinner />;
  }
}
