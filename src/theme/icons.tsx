// The path data of each icon, which the build reads from the icon set's own SVG files.
import accessTime from "@material-design-icons/svg/filled/access_time.svg?paths";
import checkCircle from "@material-design-icons/svg/filled/check_circle.svg?paths";
import stars from "@material-design-icons/svg/filled/stars.svg?paths";
import { type Color, cssColor } from "./color.ts";

const icons = { accessTime, checkCircle, stars };

export type IconName = keyof typeof icons;

/** A Material icon (24 × 24 grid) in the given colour and size. */
export function Icon({ name, color, size }: { name: IconName; color: Color; size: number }) {
  return (
    <svg
      class="icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={cssColor(color)}
      aria-hidden="true"
    >
      {icons[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
