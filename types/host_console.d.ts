// The one host facility the domain may use without the DOM: the debug log's default line.
declare var console: { debug(...data: unknown[]): void };
