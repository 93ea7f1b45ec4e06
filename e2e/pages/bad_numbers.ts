import { expect, type Locator, type Page } from "@playwright/test";

/** What a figure computed from a missing or broken value reads as. */
export const BAD_NUMBER = /NaN|Infinity|undefined/;

/** No text of `scope` (the whole page, or a part of it), the charts' drawn labels included, shows a broken figure. */
export async function expectNoBadNumbers(scope: Page | Locator): Promise<void> {
  const root = "goto" in scope ? scope.locator("body") : scope;
  expect(await root.innerText(), "text with a broken figure").not.toMatch(BAD_NUMBER);
  expect(await root.locator("svg text").allTextContents(), "a chart label with a broken figure").not.toContainEqual(expect.stringMatching(BAD_NUMBER));
}
