import { effect, useComputed } from "@preact/signals";
import type { CSSProperties, Ref } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { whenIdle } from "../../platform/when_idle";
import { color } from "../../theme/tokens";
import { BuiltInTurns, PageShownContext } from "../../ui/built_in_turns";
import { ChoiceChip } from "../../ui/material/chip";
import { Icon } from "../../ui/material/icon";
import { lockOutlineIcon } from "../../ui/material/icons/lock_outline";
import { pauseIcon } from "../../ui/material/icons/pause";
import { playArrowIcon } from "../../ui/material/icons/play_arrow";
import { refreshIcon } from "../../ui/material/icons/refresh";
import { stopIcon } from "../../ui/material/icons/stop";
import { usePorts } from "../../ui/ports_context";
import { ArcPainter } from "./arc_painter";
import { START_BELL } from "./bell_plan";
import { BellTestButton } from "./bell_test_button";
import { CircleButton } from "./circle_button";
import { LockOverlay } from "./lock_overlay";
import {
  BELL_FLASH_MS,
  BREATH,
  BREATH_CLOCK,
  bellFlashEasing,
  PULSE,
  PULSE_CLOCK,
} from "./seconds_animations";
import { SecondsScreenState } from "./seconds_screen_state";
import {
  faceTime,
  formatMinutesSeconds,
  nextBellShown,
  nextBellText,
  ringProgress,
  scheduleProgress,
  scheduleTotal,
  sitBellCountText,
  statusWord,
} from "./sit_display";
import type { SecondsInputs } from "./sit_inputs";
import { newSitId, SitRecorder } from "./sit_recorder";
import "./seconds_animations.css";
import "./seconds_screen.css";

/** Edge of the timer face in px; the ring is painted for exactly this size. */
const FACE_SIZE = 256;
const DIM_WHITE = "rgb(255 255 255 / 0.6)";
/** One shape for every flash, worked out once. */
const FLASH_CURVE = bellFlashEasing();

/** The animation clocks' timings, handed to the style sheet. */
const CLOCK_STYLE: CSSProperties = {
  "--pulse-ms": `${PULSE_CLOCK.durationMs}ms`,
  "--pulse-curve": PULSE.curve,
  "--pulse-from": String(PULSE.begin),
  "--pulse-to": String(PULSE.end),
  "--breath-ms": `${BREATH_CLOCK.durationMs}ms`,
  "--breath-curve": BREATH.curve,
  // The forward run and the run back.
  "--flash-ms": `${2 * BELL_FLASH_MS}ms`,
  "--flash-curve": FLASH_CURVE,
  "--face-size": `${FACE_SIZE}px`,
};
const LOCK_BREATH = { clock: BREATH_CLOCK, value: BREATH };

/** Keeps the active chip in sight when the row is wider than the screen. */
function useActiveChipInView(activeIndex: number) {
  const row = useRef<HTMLFieldSetElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    const active = element?.children[activeIndex];
    if (!element || !(active instanceof HTMLElement) || element.scrollWidth <= element.clientWidth) return;
    const left = active.offsetLeft - (element.clientWidth - active.offsetWidth) / 2;
    element.scrollTo({ left, behavior: "smooth" });
  }, [activeIndex]);
  return row;
}

function ProfileChips({
  state,
  inputs: { profiles, activeIndex },
  row,
}: {
  state: SecondsScreenState;
  inputs: SecondsInputs;
  row: Ref<HTMLFieldSetElement>;
}) {
  return (
    <fieldset ref={row} class="seconds-chips" aria-label="Timer profiles">
      {profiles.value.map((profile, i) => (
        <ChoiceChip key={i} selected={i === activeIndex.value} onClick={() => state._onChipTap(i)}>
          {profile.name}
        </ChoiceChip>
      ))}
    </fieldset>
  );
}

/**
 * The face is drawn again only when the sit's status changes: each second's count and ring are written
 * into their text node and path in place.
 */
function TimerFace({ state }: { state: SecondsScreenState }) {
  const count = useComputed(() => faceTime(state));
  const progress = useComputed(() => ringProgress(state));
  return (
    <div class="seconds-face" data-status={state._status}>
      <div class="seconds-face__glow" aria-hidden="true">
        <div class="seconds-face__glow-deep breathes" />
        <div class="seconds-face__glow-bright breathes" />
      </div>
      <div class="seconds-face__disc" aria-hidden="true" />
      <ArcPainter progress={progress} color={color.accent} size={FACE_SIZE} />
      <div class="seconds-face__breath-arc breathes">
        <ArcPainter progress={progress} color={color.cyan} size={FACE_SIZE} track={false} />
      </div>
      <div class="seconds-face__center">
        <p
          class="seconds-face__time tabular-nums"
          role="timer"
          aria-label={state._warmUpLeft > 0 ? "Warm-up" : undefined}
        >
          {count}
        </p>
        <p class="seconds-face__status">{statusWord(state)}</p>
      </div>
    </div>
  );
}

/** Drawn again only when the line shows or hides; the countdown is written into its text node. */
function NextBellLine({ state }: { state: SecondsScreenState }) {
  const shown = useComputed(() => nextBellShown(state)).value;
  const text = useComputed(() => nextBellText(state));
  return (
    <p class="seconds-next-bell tabular-nums" data-shown={shown ? "true" : "false"} aria-hidden={!shown}>
      <span aria-hidden="true">🔔</span>
      <span>{text}</span>
    </p>
  );
}

function TimerControls({ state }: { state: SecondsScreenState }) {
  const running = state._running;
  const hasSit = state._hasSit;
  return (
    <div class="seconds-controls">
      <CircleButton
        icon={refreshIcon}
        color={DIM_WHITE}
        label="Reset"
        onTap={state._canReset ? () => state._reset() : undefined}
      />
      <button
        type="button"
        class="seconds-main"
        data-running={running ? "true" : "false"}
        aria-label={running ? "Pause" : state._paused ? "Resume" : "Start"}
        onClick={() => state._onMainTap()}
      >
        <span class="seconds-main__fill seconds-main__fill--play" aria-hidden="true" />
        <span class="seconds-main__fill seconds-main__fill--pause" aria-hidden="true" />
        <Icon icon={playArrowIcon} size={38} class="seconds-main__icon seconds-main__icon--play" />
        <Icon icon={pauseIcon} size={38} class="seconds-main__icon seconds-main__icon--pause" />
      </button>
      <CircleButton
        icon={stopIcon}
        color={color.red}
        label="Stop"
        onTap={hasSit ? () => state._reset() : undefined}
      />
      <CircleButton
        icon={lockOutlineIcon}
        color={color.teal}
        label="Lock screen"
        onTap={hasSit ? () => state._lockScreen() : undefined}
      />
    </div>
  );
}

function TestBell({ state }: { state: SecondsScreenState }) {
  return <BellTestButton onTap={() => void state._ringBell({ asset: START_BELL })} />;
}

/**
 * The strip's fill follows each second in its style alone; the strip is drawn again only as bells ring
 * or the profile changes, and each drawing writes the fill afresh into the element it drew.
 */
function useScheduleFill(state: SecondsScreenState) {
  const timeline = useRef<HTMLDivElement>(null);
  useLayoutEffect(() =>
    effect(() => {
      const fill = String(scheduleProgress(state));
      timeline.current?.style.setProperty("--fill", fill);
    }),
  );
  return timeline;
}

function BellSchedule({ state }: { state: SecondsScreenState }) {
  const timeline = useScheduleFill(state);
  const offsets = state._profile?.bellAtSeconds ?? [];
  if (offsets.length === 0) return null;
  const total = scheduleTotal(state);
  const rungCount = offsets.filter((offset) => state._rung.has(offset)).length;
  const ending = state._profile?.endingOffset;
  // A list may repeat its last offset: only its first entry is marked.
  const endAt = ending === undefined ? -1 : offsets.indexOf(ending);
  return (
    <section class="seconds-schedule" aria-label="Bell schedule">
      <h2 class="seconds-schedule__title">BELL SCHEDULE</h2>
      <div
        ref={timeline}
        class="seconds-schedule__timeline"
        role="img"
        aria-label={`${rungCount} of ${offsets.length} rung`}
      >
        <div class="seconds-schedule__bar" />
        <div class="seconds-schedule__fill" />
        {offsets.map((offset, i) => (
          <span
            key={i}
            class="seconds-schedule__marker"
            data-rung={state._rung.has(offset) ? "true" : "false"}
            data-end={i === endAt ? "true" : undefined}
            style={{ "--at": String(offset / total) }}
          />
        ))}
      </div>
      <ul class="seconds-schedule__pills">
        {offsets.map((offset, i) => (
          <li
            key={i}
            class="seconds-schedule__pill tabular-nums"
            data-rung={state._rung.has(offset) ? "true" : "false"}
          >
            <span aria-hidden="true">🔔</span>
            {formatMinutesSeconds(offset)}
            {i === endAt && <span class="seconds-schedule__end">end</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Keeps one state for the page's life, mounted as the page is committed, not after the next frame: a
 * page that arrives in a tab with no frames to spare (hidden, or under a held clock) still answers its
 * first touch.
 */
function useSecondsState(inputs: SecondsInputs, onLogRefused: (() => void) | undefined): SecondsScreenState {
  const ports = usePorts();
  const refused = useRef(onLogRefused);
  refused.current = onLogRefused;
  const [[state, recorder]] = useState(() => {
    const recorder = new SitRecorder({
      store: ports.loadPracticeLog(),
      lifecycle: ports.lifecycle,
      newId: newSitId,
      onRefused: () => refused.current?.(),
    });
    return [new SecondsScreenState({ ...ports, journal: recorder }, inputs), recorder] as const;
  });
  useLayoutEffect(() => {
    state.mount();
    // A sit left open by a page that was closed is closed now, at its last count.
    void recorder.recover();
    return () => {
      state.dispose();
      recorder.dispose();
    };
  }, [state, recorder]);
  return state;
}

/** The meditation timer: a count-up sit with bells at the active profile's offsets. */
export function SecondsScreen({
  onSitChanged,
  onLogRefused,
  ...inputs
}: SecondsInputs & {
  /** Told after each change whether a sit is running or paused. */
  onSitChanged?: (inProgress: boolean) => void;
  /** Told once that the browser keeps no sits; the timer works on. */
  onLogRefused?: () => void;
}) {
  const state = useSecondsState(inputs, onLogRefused);
  const hasSit = state._hasSit;
  useLayoutEffect(() => onSitChanged?.(hasSit), [hasSit]);
  const chipRow = useActiveChipInView(inputs.activeIndex.value);
  const shown = useContext(PageShownContext);
  useEffect(() => (shown ? whenIdle(() => state.warmUpAudio()) : undefined), [shown, state]);
  const flash = state._bellFlashes;
  // The lock screen shows what the face does: the warm-up counting down, then the sit.
  const lockTime = useComputed(() => (state._warmUpLeft > 0 ? state._warmUpLeft : state._elapsed));
  const lockWords = useComputed(() =>
    state._warmUpLeft > 0 ? "settling in" : state._complete ? "complete" : "witness and breathe",
  );

  return (
    <div class="seconds-screen" style={CLOCK_STYLE}>
      {flash > 0 && <div key={flash} class="seconds-screen__flash" aria-hidden="true" />}
      <div class="page seconds-screen__column">
        <BuiltInTurns>
          {[
            <>
              <ProfileChips state={state} inputs={inputs} row={chipRow} />
              <h2 class="seconds-screen__name">{state._profile?.name ?? ""}</h2>
              <p class="seconds-screen__count">{sitBellCountText(state)}</p>
            </>,
            <TimerFace state={state} />,
            <>
              <NextBellLine state={state} />
              <TimerControls state={state} />
            </>,
            <>
              <TestBell state={state} />
              <BellSchedule state={state} />
            </>,
          ]}
        </BuiltInTurns>
      </div>
      {state._lockEntry && (
        <LockOverlay
          key={state._lockEntry.id}
          elapsed={lockTime}
          words={lockWords}
          breath={LOCK_BREATH}
          onUnlock={() => state._unlockScreen()}
        />
      )}
    </div>
  );
}
