// A recording of the cycling computer, played in place: a spinner until the player knows the
// file, then the video at its own aspect, paused; a tap plays or pauses it, and the end of each
// playback shows "播放完成" once.
import { useEffect, useRef, useState, type SyntheticEvent } from "react";
import { showToast } from "../../../platform/toast";
import { Spinner } from "../../reusable/spinner";
import { checkVideo, fileAddress, videoAspect } from "./file_days";
import "./userfile.css";

export function DynamicVideoPlayer({ filePath }: { filePath: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const reported = useRef(false);
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState(1);

  // The player is released with its card.
  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute("src");
      element.load();
    };
  }, []);

  const checkVideoState = (e: SyntheticEvent<HTMLVideoElement>) => {
    const v = e.currentTarget;
    const next = checkVideo({ playing: !v.paused && !v.ended, position: v.currentTime, duration: v.duration }, reported.current);
    reported.current = next.reported;
    if (next.announce) showToast({ text: "播放完成" });
  };

  const toggle = () => {
    const v = video.current;
    if (!v || !ready) return;
    if (v.paused || v.ended) void v.play().catch((error: unknown) => console.debug("playback refused:", error));
    else v.pause();
  };

  return (
    <div className="cnt-video" data-ready={ready ? "true" : "false"}>
      {!ready && (
        <span className="cnt-video__spinner">
          <Spinner size={28} strokeWidth={3} />
        </span>
      )}
      <video
        ref={video}
        className="cnt-video__player"
        style={{ aspectRatio: String(aspect), visibility: ready ? "visible" : "hidden" }}
        src={fileAddress(filePath)}
        preload="metadata"
        playsInline
        onClick={toggle}
        onLoadedMetadata={(e) => {
          setAspect(videoAspect(e.currentTarget.videoWidth, e.currentTarget.videoHeight));
          setReady(true);
        }}
        onError={() => setReady(true)}
        onPlay={checkVideoState}
        onPause={checkVideoState}
        onEnded={checkVideoState}
        onTimeUpdate={checkVideoState}
      />
    </div>
  );
}
