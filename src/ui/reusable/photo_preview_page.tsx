// The full-screen gallery of an activity's photos: swipe between them (no wrap-around), pinch or
// double-tap to zoom, and a counter "第N张" in the corner.
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import type { ActivityPhotoModel } from "../../model/activity/activity_photo_model";
import { settings } from "../../settings";
import { ActivityUtils } from "../utils/activity_utils";
import { GlobalWidget } from "./global_widget";
import { photoTransitionName } from "./photo_transition";
import "./reusable.css";

export const PREVIEW_IMAGE_SUFFIX = "?imageView2/0/q/60|imageslim";

/** The full-size photo at quality 60, slimmed. */
export function previewImageUrl(path: string | null | undefined, cdnBaseUrl: string = settings.cdnBaseUrl): string {
  // Nothing is inserted between the parts, so the base URL has to end in its own slash.
  return `${cdnBaseUrl}${ActivityUtils.getActivityImg(path)}${PREVIEW_IMAGE_SUFFIX}`;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Zoom limits of the photo at `index`, as scales of the fitted (contained) photo: down to
 * 0.5 + index / 10 of it, up to 4.1 times the scale at which it covers the screen.
 */
export function previewScaleLimits(index: number, photo: Size | null, screen: Size): { min: number; max: number } {
  // The lower limit grows with the photo's position: 0.5 for the first photo, 1.0 at index 5, 1.2
  // at index 7.
  const min = 0.5 + index / 10;
  // Until the image has loaded and the slide is measured there are no proportions to compare, and
  // a zero side would divide to Infinity or NaN. The fallback is a plain 4.1, raised to min when
  // min is larger: index 40 has min 4.5, and its max becomes 4.5 too.
  if (photo === null || photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { min, max: Math.max(min, 4.1) };
  }
  // The smaller of the two scales fits the whole photo, the larger covers the screen, so their
  // ratio is the covering scale counted from the fitted one. A 200x100 photo on a 100x200 screen
  // gives 0.5 and 2, a ratio of 4 and a max of 16.4.
  const sx = screen.width / photo.width;
  const sy = screen.height / photo.height;
  const covered = Math.max(sx, sy) / Math.min(sx, sy);
  return { min, max: Math.max(min, covered * 4.1) };
}

interface SlideProps {
  index: number;
  url: string;
  id: number;
  onZoomed: (index: number, zoomed: boolean) => void;
}

/**
 * One photo with its own zoom. It keeps the natural size of the image and the size of its box,
 * derives the zoom limits from both, and reports to the page whether it is zoomed in, since the
 * page decides whether a drag may swipe.
 */
function PreviewSlide({ index, url, id, onZoomed }: SlideProps) {
  const box = useRef<HTMLDivElement>(null);
  const [photo, setPhoto] = useState<Size | null>(null);
  const [screen, setScreen] = useState<Size>({ width: 0, height: 0 });
  const [failed, setFailed] = useState(false);
  // The box div is rendered in the failed state as well, so the element observed here stays the
  // same until unmount and one run of the effect is enough.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setScreen({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The limits also form the key of TransformWrapper, so a change in them remounts it at scale 1.
  // The image inside mounts again and reports its size again, but the same size gives the same
  // key, so this settles instead of looping.
  const limits = previewScaleLimits(index, photo, screen);
  return (
    <div className="rw-preview__slide" ref={box} data-photo-id={id}>
      {failed ? (
        <div className="rw-preview__error">图片加载失败</div>
      ) : (
        <TransformWrapper
          key={`${limits.min}:${limits.max}`}
          minScale={limits.min}
          maxScale={limits.max}
          initialScale={1}
          centerOnInit
          centerZoomedOut
          doubleClick={{ mode: "toggle" }}
          onTransform={(_ref, state) => onZoomed(index, state.scale > 1.01)}
        >
          <TransformComponent wrapperClass="rw-preview__zoom" contentClass="rw-preview__zoom-content">
            <img
              className="rw-preview__img"
              src={url}
              // The photo the preview opens on is where the card's photo moves to.
              data-transition-name={index === 0 ? photoTransitionName(id) : undefined}
              style={index === 0 ? { viewTransitionName: photoTransitionName(id) } : undefined}
              alt={`第${index + 1}张`}
              referrerPolicy="no-referrer"
              onLoad={(event) => setPhoto({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
              onError={() => setFailed(true)}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

/**
 * The slides write their zoom state into a shared set through onZoomed, and the carousel reads it
 * through watchDrag when a drag begins. The index is kept twice: as state for the counter, as a
 * ref for watchDrag.
 */
export function PhotoPreviewPage({ photos }: { photos: readonly ActivityPhotoModel[] }) {
  const [globalWidget] = useState(() => new GlobalWidget());
  const [currentIndex, setCurrentIndex] = useState(0);
  // A ref rather than state: onTransform can fire many times during one pinch, and none of those
  // calls needs a new render of the page.
  const zoomed = useRef(new Set<number>());
  // watchDrag is created once with no dependencies, so it would see index 0 forever if it read the
  // state; the ref gives it the current value.
  const currentIndexRef = useRef(0);
  // While the photo on screen is zoomed in, a drag pans it instead of swiping to the next one.
  const watchDrag = useCallback(() => !zoomed.current.has(currentIndexRef.current), []);
  // With containScroll off no snap points are trimmed at the ends, so a snap index is also a photo
  // index. Starting at 0 matches the slide that carries the transition name.
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, startIndex: 0, watchDrag, containScroll: false });

  // embla is undefined until the viewport is mounted, and stays so when there are no photos. The
  // cleanup must pass the same onSelect function, or the listener would stay registered.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      currentIndexRef.current = embla.selectedScrollSnap();
      setCurrentIndex(embla.selectedScrollSnap());
    };
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  // Adding or deleting an index twice changes nothing, so slides may report on every transform.
  const onZoomed = useCallback((index: number, isZoomed: boolean) => {
    if (isZoomed) zoomed.current.add(index);
    else zoomed.current.delete(index);
  }, []);

  return (
    <div className="rw-preview">
      {globalWidget.globalAppBar()}
      <div className="rw-preview__body">
        {photos.length === 0 ? (
          <div className="rw-preview__error">暂无图片</div>
        ) : (
          <div className="rw-preview__viewport" ref={viewportRef}>
            <div className="rw-preview__track">
              {photos.map((photo, index) => (
                <PreviewSlide key={photo.id} index={index} id={photo.id} url={previewImageUrl(photo.path)} onZoomed={onZoomed} />
              ))}
            </div>
          </div>
        )}
        {photos.length > 0 && <span className="rw-preview__counter">第{currentIndex + 1}张</span>}
      </div>
    </div>
  );
}
