/*
 * Turns one release into the XML text of an update feed. The caller supplies the values, and
 * `renderAppcast` escapes the texts and address before placing them in the template.
 */
import { escapeMarkup } from "./xml_text";

// The app's update file: an appcast (RSS with Sparkle's item elements) listing one release.
export interface AppcastRelease {
  version: string;
  releaseNotes: string;
  downloadUrl: string;
  published: Date;
}

export function renderAppcast(release: AppcastRelease): string {
  // Escaped once for both uses, as element text and inside a quoted attribute, where a raw quote
  // would end the value early.
  const version = escapeMarkup(release.version);
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>岚径运动</title>
    <language>zh-CN</language>
    <item>
      <title>版本 ${version}</title>
      <description>${escapeMarkup(release.releaseNotes)}</description>
      <pubDate>${release.published.toUTCString()}</pubDate>
      <sparkle:version>${version}</sparkle:version>
      <sparkle:shortVersionString>${version}</sparkle:shortVersionString>
      <enclosure url="${escapeMarkup(release.downloadUrl)}" sparkle:version="${version}" sparkle:os="android" type="application/vnd.android.package-archive" length="0" />
    </item>
  </channel>
</rss>
`;
}
