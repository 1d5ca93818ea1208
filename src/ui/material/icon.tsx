import addSvg from "@material-symbols/svg-400/rounded/add.svg?raw";
import calendarMonthSvg from "@material-symbols/svg-400/rounded/calendar_month.svg?raw";
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import deleteSvg from "@material-symbols/svg-400/rounded/delete.svg?raw";
import editSvg from "@material-symbols/svg-400/rounded/edit.svg?raw";
import historySvg from "@material-symbols/svg-400/rounded/history.svg?raw";
import hourglassBottomSvg from "@material-symbols/svg-400/rounded/hourglass_bottom.svg?raw";
import lockOutlineSvg from "@material-symbols/svg-400/rounded/lock.svg?raw";
import lockOpenSvg from "@material-symbols/svg-400/rounded/lock_open-fill.svg?raw";
import lockSvg from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import menuSvg from "@material-symbols/svg-400/rounded/menu.svg?raw";
import musicNoteSvg from "@material-symbols/svg-400/rounded/music_note.svg?raw";
import nightlightSvg from "@material-symbols/svg-400/rounded/nightlight-fill.svg?raw";
import notificationsSvg from "@material-symbols/svg-400/rounded/notifications-fill.svg?raw";
import pauseSvg from "@material-symbols/svg-400/rounded/pause-fill.svg?raw";
import playArrowSvg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import refreshSvg from "@material-symbols/svg-400/rounded/refresh.svg?raw";
import stopSvg from "@material-symbols/svg-400/rounded/stop-fill.svg?raw";
import sunnySvg from "@material-symbols/svg-400/rounded/sunny-fill.svg?raw";
import { size as sizes } from "../../theme/tokens";
import "./icon.css";

/** One Material Symbols glyph: its view box and path data, lifted out of the shipped SVG file. */
export interface IconGlyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/**
 * Reads our own bundled SVG files; only their geometry is kept, so no markup is ever injected. Free of
 * side effects, so each glyph ships with the code that draws it.
 */
/* @__NO_SIDE_EFFECTS__ */
function glyph(svg: string): IconGlyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? "0 -960 960 960";
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].flatMap((match) =>
    match[1] ? [match[1]] : [],
  );
  return { viewBox, paths };
}

export const addIcon = glyph(addSvg);
export const calendarMonthIcon = glyph(calendarMonthSvg);
export const closeIcon = glyph(closeSvg);
export const deleteIcon = glyph(deleteSvg);
export const editIcon = glyph(editSvg);
/** A clock face with an arrow turning back: restore. */
export const historyIcon = glyph(historySvg);
export const hourglassBottomIcon = glyph(hourglassBottomSvg);
export const lockIcon = glyph(lockSvg);
export const lockOpenIcon = glyph(lockOpenSvg);
export const lockOutlineIcon = glyph(lockOutlineSvg);
export const menuIcon = glyph(menuSvg);
export const musicNoteIcon = glyph(musicNoteSvg);
/** The rounded crescent of the Moon page. */
export const nightlightIcon = glyph(nightlightSvg);
/** A bell. */
export const notificationsIcon = glyph(notificationsSvg);
export const pauseIcon = glyph(pauseSvg);
export const playArrowIcon = glyph(playArrowSvg);
/** A circular arrow: start over. */
export const refreshIcon = glyph(refreshSvg);
export const stopIcon = glyph(stopSvg);
export const sunnyIcon = glyph(sunnySvg);

export interface IconProps {
  icon: IconGlyph;
  /** Edge length in px. */
  size?: number;
  /** Makes the icon an image with this name; without it the icon is decoration, hidden from screen readers. */
  label?: string;
  /** Any CSS colour; the text colour by default. */
  color?: string;
  class?: string;
}

export function Icon({ icon, size = sizes.icon, label, color, class: className }: IconProps) {
  return (
    <svg
      class={className ? `m-icon ${className}` : "m-icon"}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color } : undefined}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
