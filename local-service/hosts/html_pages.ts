/*
 * Builds complete HTML pages from a fixed table of titles and paragraphs. A page is looked up by
 * file name, its texts are escaped and set into one shared template. The framing rule is produced
 * separately, because it belongs in a response header and not in the page.
 */
import { escapeMarkup } from "./xml_text";

// The service's own web pages, shown by the app inside a frame or web view.
interface Page {
  title: string;
  paragraphs: string[];
}

/**
 * Keys are the file names as requested, extension included. The texts are plain: any markup in
 * them would be shown literally.
 */
const PAGES: Readonly<Record<string, Page>> = {
  "agreement.html": {
    title: "用户协议",
    paragraphs: [
      "欢迎使用岚径运动。本页面为本地演示服务提供的用户协议示例文本。",
      "使用本应用即表示你同意按照本协议使用骑行记录、路线和训练等功能。",
      "正式版本的协议内容以线上服务发布的页面为准。",
    ],
  },
  "privacy.html": {
    title: "隐私协议",
    paragraphs: [
      "我们重视你的隐私。本页面为本地演示服务提供的隐私协议示例文本。",
      "应用仅在提供骑行记录、路线导航和训练分析等功能时使用你的数据。",
      "你可以随时在账户设置中注销账户并删除个人数据。",
    ],
  },
  "wechat-group.html": {
    title: "微信群",
    paragraphs: ["扫描二维码加入岚径运动骑友微信群（本地演示页面）。", "群内可交流骑行路线、设备使用和训练心得。"],
  },
  "wechat-public.html": {
    title: "微信公众号",
    paragraphs: ["关注岚径运动微信公众号，获取产品动态和骑行活动（本地演示页面）。"],
  },
};

export function htmlPageNames(): string[] {
  return Object.keys(PAGES);
}

export function renderHtmlPage(name: string): string | undefined {
  const page = PAGES[name];
  // `htmlPageRoutes` turns undefined into its 404 page.
  if (page === undefined) return undefined;
  const body = page.paragraphs.map((p) => `    <p>${escapeMarkup(p)}</p>`).join("\n");
  return `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeMarkup(page.title)}</title>
    <style>
      body { font-family: sans-serif; margin: 16px; line-height: 1.6; color: #333; }
      h1 { font-size: 20px; }
    </style>
  </head>
  <body>
    <h1>${escapeMarkup(page.title)}</h1>
${body}
  </body>
</html>
`;
}

/** Lets the app's origins frame the pages, and no one else. */
export function frameAncestorsPolicy(appOrigins: readonly string[]): string {
  // With an empty list only `'self'` remains, so just the service's own origin may frame the
  // pages.
  return `frame-ancestors 'self' ${appOrigins.join(" ")}`;
}
