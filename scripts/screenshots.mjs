// The install sheet's screenshots: where each is shipped, what it shows, and its size.

/** 412 × 915 logical pixels at 2×: a narrow shot within the install sheet's 2.3 : 1. */
export const SCREENSHOT_SIZE = { width: 824, height: 1830 };

/** Each shot: the file under public/, the page it shows, and its label in the install sheet. */
export const SCREENSHOTS = [
  { file: "screenshots/moon.jpg", page: 0, label: "The moon's phase with the 12TRA and Luach cards" },
  { file: "screenshots/sun.jpg", page: 1, label: "The Gregorian and Enochian calendars and the local time" },
  { file: "screenshots/seconds.jpg", page: 2, label: "The meditation timer with its bells" },
];
