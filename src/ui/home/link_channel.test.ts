/*
 * Checks how a link that starts the app reaches exactly one listener. Several channels on one
 * broadcast name play the browser tabs: a link goes to a tab that is already listening, or else
 * waits in the channel that received it until its own first listener comes. The last test covers
 * the step before, where the link is read from the window's address and passed to handOver.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinkChannel, receiveStartLink } from "./link_channel";

const open: LinkChannel[] = [];
function tab(): LinkChannel {
  // A BroadcastChannel never receives its own messages, so each tab needs a separate object under
  // the shared name.
  const channel = new LinkChannel(new BroadcastChannel("sorvelline-links-test"));
  open.push(channel);
  return channel;
}

afterEach(() => {
  // splice(0) empties the list while returning its channels, so none is closed again after the
  // next test.
  for (const channel of open.splice(0)) channel.close();
});

describe("LinkChannel", () => {
  it("hands over when another tab listens and this one does not yet", async () => {
    const running = tab();
    const heard: string[] = [];
    running.listen((href) => heard.push(href));
    const opened = tab();
    expect(await opened.handOver("http://localhost:4210/bindStrava?code=b2")).toBe("handed-over");
    // The link may reach the other channel after handOver has resolved, hence the wait.
    await vi.waitFor(() => expect(heard).toEqual(["http://localhost:4210/bindStrava?code=b2"]));
    const late: string[] = [];
    opened.listen((href) => late.push(href));
    // A link that was handed over must not be kept here as well, or the code would be sent twice.
    expect(late).toEqual([]);
  });

  it("keeps the link for its own home page when no other tab's home page takes it", async () => {
    // Another tab that is open but shows no home page (the sign-in page, say) does not take it.
    tab();
    const opened = tab();
    expect(await opened.handOver("http://localhost:4210/bindStrava?code=c3", 50)).toBe("kept");
    const first: string[] = [];
    const stop = opened.listen((href) => first.push(href));
    // No await comes before this, so listen must deliver a kept link before it returns.
    expect(first).toEqual(["http://localhost:4210/bindStrava?code=c3"]);
    stop();
    // Told once: a second home page does not bind again.
    const second: string[] = [];
    opened.listen((href) => second.push(href));
    expect(second).toEqual([]);
  });

  it("takes the start link out of the address", () => {
    const replaced: string[] = [];
    const win = {
      location: { href: "http://localhost:4210/bindStrava?code=d4", origin: "http://localhost:4210" },
      history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    };
    const channel = tab();
    // Stubbed, so this test sends no message and sees only what receiveStartLink passes on.
    const handOver = vi.spyOn(channel, "handOver").mockResolvedValue("kept");
    receiveStartLink(win as never, channel);
    expect(replaced).toEqual(["/"]);
    expect(handOver).toHaveBeenCalledWith("http://localhost:4210/bindStrava?code=d4");

    win.location.href = "http://localhost:4210/";
    receiveStartLink(win as never, channel);
    // Still one call: an address that is not an app link is not handed over.
    expect(handOver).toHaveBeenCalledTimes(1);
  });
});
