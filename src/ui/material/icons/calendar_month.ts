import svg from "@material-symbols/svg-400/rounded/calendar_month.svg?raw";
import { glyph } from "../icon";

export const calendarMonthIcon = glyph(svg);
