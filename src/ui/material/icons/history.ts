import svg from "@material-symbols/svg-400/rounded/history.svg?raw";
import { glyph } from "../icon";

/** A clock face with an arrow turning back: restore. */
export const historyIcon = glyph(svg);
