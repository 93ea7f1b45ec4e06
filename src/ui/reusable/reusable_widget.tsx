// Small pieces for pages that build their own app bar, plus a divider, one fixed toast and a rating row.
import { showToast } from "../../platform/toast";
import { AppBarBottomLine } from "./app_bar";
import { Icon, type IconName } from "./icons";
import { ratingStars, type StarKind } from "./rating";
import "./reusable.css";

const STAR_ICON: Record<StarKind, IconName> = { full: "star", half: "starHalf", empty: "starBorder" };
const STAR_COLOR = "#FFB300";

export function RatingBar({ rating }: { rating: number }) {
  const stars = ratingStars(rating);
  return (
    <span className="rw-rating" role="img" aria-label={`${rating} / 5`}>
      {stars.map((kind, index) => (
        <Icon key={index} name={STAR_ICON[kind]} size={12} color={STAR_COLOR} className={`rw-star rw-star--${kind}`} />
      ))}
    </span>
  );
}

export function Divider1() {
  return <hr className="rw-divider1" />;
}

export class ReusableWidget {
  /** The 1-pixel line under a page's own app bar. */
  bottomAppBar() {
    return <AppBarBottomLine />;
  }

  divider1() {
    return <Divider1 />;
  }

  /** The refusal shown when the rider has not ticked the agreement. */
  showToast(): void {
    showToast({ text: "请同意以上操作", kind: "error", duration: "long" });
  }

  createRatingBar(rating: number) {
    return <RatingBar rating={rating} />;
  }
}
