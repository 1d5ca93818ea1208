import svg from "@material-symbols/svg-400/rounded/nightlight-fill.svg?raw";
import { glyph } from "../icon";

/** The rounded crescent of the Moon page. */
export const nightlightIcon = glyph(svg);
