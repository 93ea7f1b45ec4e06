// A stand-in for the outside service's authorisation page: the linked-accounts page opens it
// in the browser, and its one link hands an authorisation code back to the app's address.
import { randomBytes } from "node:crypto";
import { Hono } from "hono";

const APP_LINK = "sorvelline://bindStrava";

export function stravaAuthorizeRoutes(): Hono {
  const routes = new Hono();
  routes.get("/authorize", (c) => {
    const code = randomBytes(12).toString("hex");
    const page = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Strava 授权</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">
<h1>授权岚径访问你的 Strava 账户</h1><p>本地服务的授权页：点击下方按钮返回应用完成绑定。</p>
<p><a id="allow" href="${APP_LINK}?code=${code}" style="display:inline-block;padding:12px 28px;background:#fc4c02;color:#fff;border-radius:6px;text-decoration:none">授权</a></p>
</body></html>`;
    return c.body(page, 200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
      "Cache-Control": "no-store",
    });
  });
  return routes;
}
