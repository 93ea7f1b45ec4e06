// One entry of the personal centre's menus: it opens a page, or a web address in the in-app
// web page. The page and icon types are the UI's own.

export interface CategoryModel<Page = unknown, Icon = unknown> {
  readonly name: string;
  readonly page: Page | null;
  readonly url: string | null;
  readonly icon: Icon;
}
