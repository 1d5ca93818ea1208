import type { AudioPlayer, BellSound } from "../audio_player";

export type AudioCall = { kind: "play"; sound: BellSound } | { kind: "stop" };

/** Records every play and stop in order; plays nothing. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  preloads = 0;
  disposed = false;

  get played(): BellSound[] {
    return this.calls.flatMap((call) => (call.kind === "play" ? [call.sound] : []));
  }

  async preload(): Promise<void> {
    this.preloads += 1;
  }

  async play(sound: BellSound): Promise<void> {
    this.calls.push({ kind: "play", sound });
  }

  stop(): void {
    this.calls.push({ kind: "stop" });
  }

  dispose(): void {
    this.disposed = true;
  }
}
