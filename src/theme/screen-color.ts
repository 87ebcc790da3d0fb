// The screen colour as the player sees it: the theme's translucent `primary` over the black page
// (`opaqueHex(primary)`, which the theme's tests hold to this value). The page's theme colour, the
// web app manifest, the Android window behind the system bars and the shells' web views use it; the
// build and the native check read it from here.
export const screenColor = "#162029";
