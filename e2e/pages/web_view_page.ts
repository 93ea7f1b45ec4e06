import type { Locator, Page } from "@playwright/test";

/** The in-app web page that shows the agreements: a frame under the app bar. */
export class WebViewPage {
  /** The frame, whatever it shows. */
  readonly frame: Locator;
  /** The loading layer over the frame, while the page loads. */
  readonly loading: Locator;

  constructor(readonly page: Page) {
    this.frame = page.locator("iframe.rw-webview__frame");
    this.loading = page.locator('[data-loading="true"]');
  }

  /** The frame showing `address`. */
  frameOf(address: string): Locator {
    return this.page.locator(`iframe.rw-webview__frame[src="${address}"]`);
  }

  /** The body of the page in `frame`. */
  body(frame: Locator = this.frame): Locator {
    return frame.contentFrame().locator("body");
  }
}
