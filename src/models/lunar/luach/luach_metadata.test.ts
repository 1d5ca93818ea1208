/*
 * Checks the fixed table of thirteen moons: its keys, sample rows, spelling and sentence patterns.
 * Moons 1 to 12 are also compared with the archetypes and phases of the `tra` models, so a label
 * changed on one side alone fails here. Moon 13 stands outside that pairing and has its own
 * expected texts.
 */
import { describe, expect, test } from "vitest";
import { TraArchetype } from "../../tra/tra_archetype";
import { TraPhase } from "../../tra/tra_phase";
import { LuachMoonMetadata } from "./luach_metadata";

describe("LuachMoonMetadata", () => {
  test("holds exactly the moons 1 to 13, each under its own number", () => {
    // Comparing arrays checks the order of the keys as well as their presence.
    expect([...LuachMoonMetadata.moons.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    for (const [number, moon] of LuachMoonMetadata.moons) expect(moon.number).toBe(number);
  });

  // The first four rows take one moon from each quarter of three: 1, 4, 8 and 12 fall in quarters
  // 0, 1, 2 and 3.
  test.each([
    [1, "Yahúdah", "East", "Odem"],
    [4, "RAúwaben", "South", "Nofech"],
    [8, "Maneshayh", "West", "Shevo"],
    [12, "Nephetli", "North", "Yashpheh"],
    [13, "Berúwkah", "Leap / Intercalary", "Beryl"],
  ])("moon %s is %s of the %s with %s", (number, name, direction, gemstone) => {
    const moon = LuachMoonMetadata.getByNumber(number);
    expect([moon?.name, moon?.direction, moon?.gemstone]).toEqual([name, direction, gemstone]);
  });

  // 0 matters most: it is the number an interpreter entry carries when its name matched no
  // fragment, and the layer relies on getting undefined for it. 1.5 shows that a fraction is not
  // rounded to a moon.
  test.each([0, -1, 14, 1.5])("there is no moon %s", (number) => {
    expect(LuachMoonMetadata.getByNumber(number)).toBeUndefined();
  });

  test("the accented names use the precomposed ú", () => {
    const names = [...LuachMoonMetadata.moons.values()].map((moon) => moon.name);
    expect(names.filter((name) => name.includes("\u00FA"))).toEqual([
      "Yahúdah",
      "Zebúwlan",
      "RAúwaben",
      "Shamoúnn",
      "Berúwkah",
    ]);
    // A plain u followed by a combining accent looks the same but compares unequal; NFC would
    // merge the pair and change the joined text.
    expect(names.join("").normalize("NFC")).toBe(names.join(""));
  });

  test("moons 1 to 12 pair with the archetype of their number and the phase of their quarter", () => {
    for (const archetype of TraArchetype.values) {
      const moon = LuachMoonMetadata.getByNumber(archetype.number);
      expect(moon?.archetypeName).toBe(archetype.label);
      // Three archetypes share a phase: index 4, for example, gives floor(4 / 3) = 1. If the moon
      // were missing, the optional chain would give undefined and the comparison would fail.
      expect(moon?.phaseName).toBe(TraPhase.byIndex(Math.floor(archetype.index / 3)).label);
      expect(moon?.traMeaning.startsWith(`${archetype.label} represents `)).toBe(true);
      expect(moon?.resonance.startsWith(`${moon?.name} and ${archetype.label} align as `)).toBe(true);
    }
  });

  test("every meaning opens with the moon's name and is one sentence", () => {
    for (const moon of LuachMoonMetadata.moons.values()) {
      expect(moon.luachMeaning.startsWith(`${moon.name} represents `)).toBe(true);
      // The pattern allows a single full stop, at the very end, so an abbreviation or a decimal
      // number inside a text would fail too.
      for (const text of [moon.luachMeaning, moon.traMeaning, moon.resonance])
        expect(text).toMatch(/^[^.]+\.$/);
    }
  });

  test("the thirteenth moon is the leap, outside the twelve archetypes", () => {
    const leap = LuachMoonMetadata.getByNumber(13);
    expect([leap?.phaseName, leap?.archetypeName]).toEqual(["Leap", "None / Intercalary"]);
    expect(leap?.traMeaning).toBe(
      "An extra-cyclical adjustment node ensuring synchronization across multi-year cycles.",
    );
    expect(leap?.resonance).toBe(
      "Berúwkah serves as the intercalary transition: a periodic adjustment phase resetting the alignment between lunar months and solar years.",
    );
  });
});
