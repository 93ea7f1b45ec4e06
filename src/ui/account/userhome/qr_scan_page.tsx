// The camera QR-code scanner: the rear camera until a code is seen, or a picked picture of one.
// The page pops with the scanned text; back pops with nothing. The reader's code loads with the
// page; when it cannot be fetched the view shows the failure and "重试".
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import { qrDetector, scanQrFromCamera, scanQrFromImage, type QrDetector } from "../../../platform/qr_scanner";
import { showToast } from "../../../platform/toast";
import { useNavigator, useRoute } from "../../../platform/navigator_view";
import { AppBar } from "../../reusable/app_bar";
import { LoadFailure, useLoadAttempt } from "../../reusable/load_failure";
import "../account.css";

/**
 * Two effects work in sequence: the first loads the detector, the second starts the camera once
 * the detector is in state. A text from the camera or from a picture ends in the same finish
 * function.
 */
export function QrScanPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  // The camera and a picked picture can both deliver a text. The flag lets only the first one pop,
  // since a second pop would close the page underneath.
  const finished = useRef(false);
  const { attempt, failed, fail, retry } = useLoadAttempt();
  const [detector, setDetector] = useState<QrDetector | null>(null);

  // Kept in a ref so that the camera effect can call it without depending on it and restarting.
  // The route check drops a text that arrives when another route is on top or this one has closed.
  const finish = useRef((text: string) => {
    if (finished.current || !route.isCurrent) return;
    finished.current = true;
    navigator.pop(text);
  });

  // Runs again for each attempt. The gone flag belongs to one run, so a late result of an earlier
  // attempt or of an unmounted page changes nothing.
  useEffect(() => {
    let gone = false;
    qrDetector().then(
      (ready) => {
        if (!gone) setDetector(ready);
      },
      (error: unknown) => {
        console.debug("QR reader not loaded:", error instanceof Error ? error.message : String(error));
        if (!gone) fail();
      },
    );
    return () => {
      gone = true;
    };
  }, [attempt, fail]);

  useEffect(() => {
    const element = video.current;
    // The video element is absent while the failure is shown. After a retry it is rendered again
    // before the detector arrives, so it is there when this effect runs.
    if (!element || detector === null) return;
    const scan = new AbortController();
    scanQrFromCamera(element, scan.signal, { detector: Promise.resolve(detector) }).then(
      (text) => {
        if (text !== null) finish.current(text);
      },
      (error: unknown) => {
        console.debug("camera scan unavailable:", error instanceof Error ? error.name : "error");
        // A scan stopped by the cleanup may also reject; that is not a camera failure and shows no
        // hint.
        if (!scan.signal.aborted) setCameraFailed(true);
      },
    );
    return () => scan.abort();
  }, [detector]);

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Cleared so that picking the same picture again still raises a change event. The file is
    // taken out first, because clearing the input empties its list.
    e.target.value = "";
    if (!file) return;
    // Asks for the detector itself and so does not wait for the state above. A failed load brings
    // up the failure view, while an unreadable picture only gives a toast.
    qrDetector().then(
      (ready) =>
        scanQrFromImage(file, Promise.resolve(ready)).then(
          (text) => {
            if (text !== null) finish.current(text);
            else showToast({ text: "未识别到二维码" });
          },
          () => showToast({ text: "未识别到二维码" }),
        ),
      () => fail(),
    );
  };

  return (
    <div className="acc-scan">
      <AppBar title="扫一扫" />
      <div className="acc-scan__view">
        {failed ? (
          <LoadFailure fill onRetry={retry} />
        ) : (
          <>
            <video ref={video} className="acc-scan__video" muted playsInline />
            <div className="acc-scan__frame" aria-hidden="true" />
            {cameraFailed && <p className="acc-scan__hint">无法打开相机</p>}
          </>
        )}
      </div>
      <label className="acc-scan__pick">
        从相册选择
        <input type="file" accept="image/*" hidden onChange={onPicked} data-testid="qr-image-input" />
      </label>
    </div>
  );
}
