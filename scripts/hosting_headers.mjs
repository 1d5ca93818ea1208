// The headers every response of the app should carry. The built page declares the same policy in a
// meta element, for hosts that send none; a meta policy cannot forbid framing, only the header can.

/**
 * Everything the app loads comes from its own origin: scripts, styles, pictures, the font, the dates
 * file and bells (fetched), the room tone (played by a media element), the manifest and the service
 * worker. No inline script or style element, no eval, no other origin; style attributes are never
 * parsed from markup, only set through the CSSOM.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** What a host sends with every file: the policy with framing refused, no type sniffing, no referrer. */
export const HOSTING_HEADERS = {
  "Content-Security-Policy": [...CONTENT_SECURITY_POLICY, "frame-ancestors 'none'"].join("; "),
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/** The headers in the `_headers` form that static hosts read: a path pattern, then indented lines. */
export function headersFile(headers = HOSTING_HEADERS) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ["/*", ...lines, ""].join("\n");
}
