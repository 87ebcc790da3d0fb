import accessTime from "@material-design-icons/svg/filled/access_time.svg?raw";
import checkCircle from "@material-design-icons/svg/filled/check_circle.svg?raw";
import stars from "@material-design-icons/svg/filled/stars.svg?raw";
import { type Color, cssColor } from "./color";

/** The path data of each icon, read once from the icon set's own SVG files. */
function paths(svg: string): string[] {
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1] as string);
}

const icons = { accessTime: paths(accessTime), checkCircle: paths(checkCircle), stars: paths(stars) };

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
