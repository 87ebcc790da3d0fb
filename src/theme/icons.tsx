import accessTime from "@material-design-icons/svg/filled/access_time.svg?raw";
import checkCircle from "@material-design-icons/svg/filled/check_circle.svg?raw";
import stars from "@material-design-icons/svg/filled/stars.svg?raw";
import type { Color } from "./color";
import { cssColor } from "./color";

const icons = { accessTime, checkCircle, stars };

export type IconName = keyof typeof icons;

/** A Material icon, drawn from the icon set's own SVG in the given colour. */
export function Icon({ name, color, size }: { name: IconName; color: Color; size: number }) {
  return (
    <span
      class="icon"
      aria-hidden="true"
      style={{ color: cssColor(color), width: `${size}px`, height: `${size}px` }}
      // The SVG text is the icon package's own file, bundled at build time.
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}
