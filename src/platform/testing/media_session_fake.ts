import type { MediaSession, SitActions, SitSession } from "../media_session";

/** Keeps what the media controls would show, and lets the test press their buttons. */
export class FakeMediaSession implements MediaSession {
  session: SitSession | undefined;
  private actions: SitActions | undefined;

  show(session: SitSession | undefined, actions: SitActions): void {
    this.session = session;
    this.actions = session ? actions : undefined;
  }

  press(action: keyof SitActions): void {
    this.actions?.[action]();
  }
}
