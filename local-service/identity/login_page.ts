import { escapeMarkup } from "../hosts/xml_text";

// The identity provider's pages. They load nothing from elsewhere, so they work with no network.

const STYLE = `
  body { font-family: sans-serif; background: #f5f5f5; margin: 0; padding: 32px 16px; color: #333; }
  main { max-width: 360px; margin: 0 auto; background: #fff; border-radius: 10px; padding: 24px; box-shadow: 0 2px 6px rgba(0,0,0,.1); }
  h1 { font-size: 20px; margin: 0 0 16px; text-align: center; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; height: 44px; font-size: 16px; padding: 0 10px; border: 1px solid #ccc; border-radius: 6px; }
  button { width: 100%; height: 44px; margin-top: 20px; font-size: 16px; color: #fff; background: #ff9800; border: 0; border-radius: 6px; }
  .demo { font-size: 13px; background: #fff3e0; border-radius: 6px; padding: 8px 10px; }
  .error { font-size: 14px; color: #d32f2f; }
  .cancel { display: block; text-align: center; margin-top: 12px; font-size: 14px; color: #777; }
`;

/**
 * The title is escaped here but the body goes in as it is, so whoever builds the body must escape
 * the values in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8" />
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>${escapeMarkup(title)}</title>
  <style>${STYLE}</style>
</head>
<body>
  <main>
${body}
  </main>
</body>
</html>
`;
}

export interface LoginPageModel {
  /** Where the form posts to. */
  action: string;
  /** Where "cancel" leads. */
  cancelHref: string;
  /**
   * Shown on the page as readable text, together with the password below.
   */
  demoName: string;
  demoPassword: string;
  /** The name typed before, kept after a refused attempt. */
  name?: string;
  /**
   * Adds the error line above the form; left out, it counts as false.
   */
  refused?: boolean;
}

export function renderLoginPage(model: LoginPageModel): string {
  const refused = model.refused ? `    <p class="error" role="alert">用户名或密码错误 / Wrong username or password</p>\n` : "";
  return page(
    "登录 / Sign in",
    `    <h1>岚径运动 · 登录 / Sign in</h1>
    <p class="demo">演示账号 / Demo account: <b data-demo-name>${escapeMarkup(model.demoName)}</b><br />
    密码 / Password: <b data-demo-password>${escapeMarkup(model.demoPassword)}</b></p>
${refused}    <form method="post" action="${escapeMarkup(model.action)}" autocomplete="off">
      <label for="username">用户名 / Username</label>
      <input id="username" name="username" type="text" required autofocus value="${escapeMarkup(model.name ?? "")}" />
      <label for="password">密码 / Password</label>
      <input id="password" name="password" type="password" required />
      <button type="submit">登录 / Sign in</button>
    </form>
    <a class="cancel" href="${escapeMarkup(model.cancelHref)}">取消 / Cancel</a>`,
  );
}

/**
 * The title appears twice, in the head and as the heading; each place does its own escaping from
 * the same raw text.
 */
export function renderMessagePage(title: string, message: string): string {
  return page(title, `    <h1>${escapeMarkup(title)}</h1>\n    <p>${escapeMarkup(message)}</p>`);
}
