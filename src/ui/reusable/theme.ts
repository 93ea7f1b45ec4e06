// Colours and sizes that every page shares.
export const ACCENT_COLOR = "#E75F3F";
/** Grey shade 100: the line under app bars and the web page's loading box. */
export const GREY_100 = "#F5F5F5";
/** Grey shade 200: image placeholders and the loading blocks. */
export const GREY_200 = "#EEEEEE";
/** Grey shade 400: dividers. */
export const GREY_400 = "#BDBDBD";
