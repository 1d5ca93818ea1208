interface ImportMetaEnv {
  /** The build's id, set by the build for the page and the service worker alike; absent in unit tests. */
  readonly QUORVEL_BUILD?: string;
}
