// The content type each served file needs, by its extension: one table for every server of the built
// app the scripts, benchmarks and browser tests start.

export const CONTENT_TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".opus": "audio/ogg",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/** The type to serve a file of this extension with. */
export const contentType = (extension) => CONTENT_TYPES[extension] ?? "application/octet-stream";
