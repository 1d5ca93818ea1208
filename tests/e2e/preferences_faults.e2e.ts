import { expect, type Page, test } from "@playwright/test";
import { PREFERENCE_KEYS } from "../../src/shell/preference_keys";

const KEYS: readonly string[] = PREFERENCE_KEYS;
const TITLES = ["Moon Time", "Solar Time", "Seconds"];
/** The largest stores below take the app seconds to build and to open a sheet over on a loaded machine. */
const PATIENT = { timeout: 20_000 };

/** Debug lines, uncaught errors and everything the app writes to the console, from the first script on. */
function watch(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => errors.push(error.message));
  return {
    lines,
    errors,
    logged: () => lines.filter((line) => /^Error (loading|saving) prefs: /.test(line)),
  };
}

/** Puts these exact texts under the keys before the first load only, so reloads see what the app saved. */
async function seedRaw(page: Page, items: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "yes");
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, items);
}

/** The app shows one of its pages, with its bottom bar, and no word of a failure. */
async function expectUsable(page: Page) {
  await expect(page.getByRole("navigation", { name: "Pages" })).toBeVisible(PATIENT);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(new RegExp(`^(${TITLES.join("|")})$`));
  await expect(page.locator("body")).not.toContainText(/\b(error|exception|undefined|NaN)\b/i);
}

/** Each of the ten keys holds a value of its own type that reads back as the app holds it. */
async function storedKeys(page: Page) {
  return page.evaluate(
    (keys) =>
      keys.map((key) => {
        const text = localStorage.getItem(key);
        let value: unknown;
        try {
          value = text === null ? undefined : JSON.parse(text);
        } catch {
          return `${key}: ${text}`;
        }
        if (key === "profiles") {
          const ok =
            Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === "string");
          return `${key}: ${ok ? "list" : text}`;
        }
        const type = key.endsWith("Index")
          ? Number.isSafeInteger(value) && "int"
          : typeof value === "boolean" && "bool";
        return `${key}: ${type || text}`;
      }),
    KEYS,
  );
}

const GOOD_KEYS = KEYS.map(
  (key) => `${key}: ${key === "profiles" ? "list" : key.endsWith("Index") ? "int" : "bool"}`,
);

/** Flips the first switch of the open page's options and closes them again: a change, so a save. */
async function changeSomething(page: Page) {
  await page.getByRole("button", { name: "Options" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading")).toBeVisible(PATIENT);
  const first = sheet.getByRole("switch").first();
  if ((await first.count()) > 0) await first.click();
  else await sheet.locator('button[aria-pressed="false"]').first().click();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0, PATIENT);
}

const profile = (name: string, bells: unknown = [60]) =>
  JSON.stringify({ id: name, name, bellAtSeconds: bells });

const HOSTILE: [string, Record<string, string>][] = [
  ["text that is not JSON under every key", Object.fromEntries(KEYS.map((key) => [key, "{oops"]))],
  [
    "every key of another type",
    {
      ...Object.fromEntries(KEYS.slice(0, 7).map((key) => [key, "1"])),
      currentIndex: '"2"',
      activeProfileIndex: "true",
      profiles: '{"0":"x"}',
    },
  ],
  [
    "numbers out of range",
    {
      currentIndex: "99",
      activeProfileIndex: "-5",
      moonShowTra: "1e400",
      profiles: JSON.stringify([profile("A")]),
    },
  ],
  [
    "an index that is not whole and one too large to be exact",
    { currentIndex: "0.5", activeProfileIndex: "9007199254740993" },
  ],
  ["an active index read before a list that fails", { activeProfileIndex: "-1", profiles: '["{}"]' }],
  [
    "profile texts that are markup, prototype keys, deep nesting and broken numbers",
    {
      currentIndex: "2",
      profiles: JSON.stringify([
        profile('<img src=x onerror="document.title=1">'),
        '{"__proto__":{"polluted":true},"id":"p","name":"Proto"}',
        `${"[".repeat(3000)}${"]".repeat(3000)}`,
        '{"id":"n","name":"N","bellAtSeconds":[1e400]}',
      ]),
    },
  ],
  [
    "a name of 100,000 characters and a name in right-to-left and combining marks",
    {
      currentIndex: "2",
      activeProfileIndex: "0",
      profiles: JSON.stringify([profile("x".repeat(100_000)), profile("\u202Eevil\u0301\u0300\u200D🧘🏽‍♀️")]),
    },
  ],
  [
    "500 profiles and one of 20,000 bells",
    {
      currentIndex: "2",
      activeProfileIndex: "499",
      profiles: JSON.stringify([
        ...Array.from({ length: 499 }, (_, i) => profile(`Sit ${i}`)),
        profile(
          "Long",
          Array.from({ length: 20_000 }, (_, i) => i * 3),
        ),
      ]),
    },
  ],
];

/** What each key holds now: its text where it is as it was, else the type it reads as. */
async function keysAfter(page: Page, before: Record<string, string>) {
  const now = await storedKeys(page);
  const texts = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), KEYS);
  return KEYS.map((key, i) => (texts[i] === (before[key] ?? null) ? `${key}: as it was` : now[i]));
}

for (const [label, items] of HOSTILE) {
  test(`a store holding ${label}: the app starts on a page, and the next save writes over nothing it did not change`, async ({
    page,
  }) => {
    test.slow();
    const { errors, logged } = watch(page);
    await seedRaw(page, items);
    await page.goto("/");
    await expectUsable(page);
    expect(logged().length).toBeLessThanOrEqual(1);
    expect(logged().every((line) => line.startsWith("Error loading prefs: "))).toBe(true);
    expect(await page.evaluate(() => Object.hasOwn(Object.prototype, "polluted"))).toBe(false);
    await expect(page).toHaveTitle("Quorvel");
    await changeSomething(page);
    // Every key is as it was, or holds what the app wrote: a value of its own type; at least one changed.
    await expect
      .poll(async () => (await keysAfter(page, items)).some((line, i) => line === GOOD_KEYS[i]), PATIENT)
      .toBe(true);
    const after = await keysAfter(page, items);
    expect(after.every((line, i) => line === GOOD_KEYS[i] || line === `${KEYS[i]}: as it was`)).toBe(true);
    await page.reload();
    await expectUsable(page);
    // What could not be read is still there, so each load may say so once.
    expect(logged().filter((line) => line.startsWith("Error loading prefs: ")).length).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });
}

test("with the store's values of the wrong type the Seconds page still has an active profile", async ({
  page,
}) => {
  await seedRaw(page, { currentIndex: "2", activeProfileIndex: "7", profiles: '["not json"]' });
  await page.goto("/");
  const chips = page.getByRole("group", { name: "Timer profiles" }).getByRole("button");
  await expect(chips).toHaveCount(3);
  await expect(chips.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("heading", { name: "5 Min Interval" })).toBeVisible();
  await page.getByRole("button", { name: "Start", exact: true }).click();
  await expect(page.getByRole("button", { name: "Pause" })).toBeVisible();
});

/** Makes every read of the store throw, as a browser with site data blocked does. */
async function breakReads(page: Page) {
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
  });
}

test("a store that throws on every read: one load line, the defaults, and the change still lands", async ({
  page,
}) => {
  const { errors, logged } = watch(page);
  await breakReads(page);
  await page.goto("/");
  await expectUsable(page);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Solar Time");
  await expect.poll(logged).toEqual(["Error loading prefs: The operation is insecure."]);
  await changeSomething(page);
  await expect(page.getByRole("region", { name: "Time of day" })).toHaveCount(0);
  // Nothing it could not read is written over: only the key the user changed.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual(["sunShowLocalTime"]);
  expect(logged()).toEqual(["Error loading prefs: The operation is insecure."]);
  expect(errors).toEqual([]);
});

test("storage switched off altogether: every load and save logs its line, and the app works on", async ({
  page,
}) => {
  const { errors, logged } = watch(page);
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  await page.goto("/");
  await expectUsable(page);
  await changeSomething(page);
  await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Moon" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Moon Time");
  await expect
    .poll(logged)
    .toEqual([
      "Error loading prefs: Access is denied for this document.",
      "Error saving prefs: Access is denied for this document.",
      "Error saving prefs: Access is denied for this document.",
    ]);
  await expect(page.getByRole("region", { name: "12TRA lunar resonance" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a full store: the failed save logs its line, the change stays, and the save after it writes everything", async ({
  page,
}) => {
  const { errors, logged } = watch(page);
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && sessionStorage.getItem("full") === "yes") {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      setItem.call(this, key, value);
    };
    if (!sessionStorage.getItem("full")) sessionStorage.setItem("full", "yes");
  });
  await page.goto("/");
  await changeSomething(page);
  await expect(page.getByRole("region", { name: "Time of day" })).toHaveCount(0);
  await expect.poll(logged).toEqual(["Error saving prefs: The quota has been exceeded."]);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  await page.evaluate(() => sessionStorage.setItem("full", "no"));
  await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Moon" }).click();
  await expect.poll(() => storedKeys(page)).toEqual(GOOD_KEYS);
  expect(
    await page.evaluate(() => [
      localStorage.getItem("sunShowLocalTime"),
      localStorage.getItem("currentIndex"),
    ]),
  ).toEqual(["false", "0"]);
  await page.reload();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Moon Time");
  expect(logged()).toEqual(["Error saving prefs: The quota has been exceeded."]);
  expect(errors).toEqual([]);
});
