import { useState } from "preact/hooks";
import { Moment } from "../models/moment";
import { GregorianSolarTime } from "../models/solar/gregorian_solar_time";
import { useKeyboardScrub } from "../ui/use_keyboard_scrub";
import { PAGES } from "./pages";
import { useShellModels } from "./shell_models";
import "./keyboard_scrub.css";

/** The page body and the pages in it: a key pressed there lands on no control. */
const isScrubSurface = (target: Element) => target.matches(".nav-screen__body, .nav-screen__page");

/**
 * The scrub by keyboard on the Moon and Sun pages: with no control focused, ArrowLeft and ArrowRight
 * move the moment an hour back or on, a day with Shift, exactly as a drag of that length. A screen
 * reader hears each new moment; nothing shows on screen.
 */
export function KeyboardScrub() {
  const { moment, page } = useShellModels();
  const [said, setSaid] = useState("");
  useKeyboardScrub(
    (delta) => {
      moment.scrub(delta);
      setSaid(new GregorianSolarTime(Moment.fromDateTime(moment.moment.peek())).toDisplayValue());
    },
    PAGES[page.current.value].showsMoment,
    isScrubSurface,
  );
  return (
    <p class="keyboard-scrub__said" aria-live="polite">
      {said}
    </p>
  );
}
