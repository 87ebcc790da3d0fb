// The screen colour as seen: `primary` over the black page (the theme's tests hold it to that), for
// the page's theme colour, the web manifest and the shells' windows and web views.
export const screenColor = "#162029";
