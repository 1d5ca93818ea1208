/** Where the Luach dates file is shipped, below the app's root; apart, so the start-up code can name it alone. */
export const LUACH_DATES_PATH = "assets/time/luach/dates.txt";
