// The row builders and the photo area of an activity card, beside the formatters of ActivityUtils.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useMemo, type ReactNode } from "react";
import type { ActivityModel } from "../../model/activity/activity_model";
import type { SegmentListItem } from "../../model/segment/segment_list_item";
import { Route } from "../../platform/navigator";
import { useNavigator } from "../../platform/navigator_view";
import { ActivityUtils as Formatters } from "../utils/activity_utils";
import { CacheNetworkImage } from "./cache_network_image";
import { Icon } from "./icons";
import { Divider1 } from "./reusable_widget";
import { ACCENT_COLOR } from "./theme";
import "./reusable.css";

export interface ListMenuProps {
  title: string;
  icon: ReactNode;
  subtitle: string;
  /** Pushed as a normal page on every tap. */
  page: ReactNode;
}

export function ListMenu({ title, icon, subtitle, page }: ListMenuProps) {
  const navigator = useNavigator();
  return (
    <button type="button" className="rw-list-menu" onClick={() => void navigator.push(new Route(page, { name: title }))}>
      <span className="rw-list-menu__icon">{icon}</span>
      <span className="rw-list-menu__title">{title}</span>
      <span className="rw-list-menu__subtitle">{subtitle}</span>
      <Icon name="chevronRight" size={20} color="#AAAAAA" className="rw-list-menu__chevron" />
    </button>
  );
}

export interface SegmentItemProps {
  item: SegmentListItem<ReactNode>;
  /** The segment's detail page, pushed on every tap. */
  page: ReactNode;
}

export function SegmentItem({ item, page }: SegmentItemProps) {
  const navigator = useNavigator();
  return (
    <button type="button" className="rw-segment-item hit-area" onClick={() => void navigator.push(new Route(page, { name: "segment-detail" }))}>
      {/* Always the accent orange: the item's own colour is not used. */}
      <span className="rw-segment-item__icon" style={{ color: ACCENT_COLOR }}>
        {item.icon}
      </span>
      <span className="rw-segment-item__text">
        <span className="rw-segment-item__title">{item.title}</span>
        <span className="rw-segment-item__subtitle">{item.subtitle}</span>
      </span>
    </button>
  );
}

const AUTOPLAY_DELAY_MS = 6000;

function PhotoCarousel({ images }: { images: readonly string[] }) {
  const plugins = useMemo(() => [Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false })], []);
  const [viewportRef] = useEmblaCarousel({ loop: true, startIndex: 0, align: "center", duration: 25 }, plugins);
  return (
    <div className="rw-photo-carousel" ref={viewportRef}>
      <div className="rw-photo-carousel__track">
        {images.map((image, index) => (
          <div className="rw-photo-carousel__slide" key={`${index}:${image}`}>
            <CacheNetworkImage url={image} width={0} height={0} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The photo area of an activity card: a divider without photos, one image, or an endless carousel. */
export function PhotoItem({ activity }: { activity: Pick<ActivityModel, "activityInfoPhotos"> }) {
  const images = Formatters.getPhotoUrls(activity);
  if (images.length === 0) return <Divider1 />;
  if (images.length === 1) return <CacheNetworkImage url={images[0]} />;
  return <PhotoCarousel images={images} />;
}

export class ActivityUtils extends Formatters {
  static getPhotoItem(activity: Pick<ActivityModel, "activityInfoPhotos">) {
    return <PhotoItem activity={activity} />;
  }

  /** A menu row that opens `page`; the subtitle is the small grey value beside the title. */
  createListMenu(title: string, icon: ReactNode, subtitle: string, page: ReactNode) {
    return <ListMenu title={title} icon={icon} subtitle={subtitle} page={page} />;
  }

  /** A segment row that opens `page`, the segment's detail page. */
  buildSegmentItem(item: SegmentListItem<ReactNode>, page: ReactNode) {
    return <SegmentItem item={item} page={page} />;
  }
}
