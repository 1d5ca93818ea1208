/** The twelve 12TRA archetypes, in cycle order; colours are opaque "#RRGGBB". */
export class TraArchetype {
  static readonly spark = new TraArchetype(
    0,
    "spark",
    1,
    "Spark",
    "\u2726",
    "Catalyzes new beginnings, triggers impulse, and initiates emergence.",
    "#EF4444",
    "#F97316",
  );
  static readonly analyst = new TraArchetype(
    1,
    "analyst",
    2,
    "Analyst",
    "\u{1F4CA}",
    "Deconstructs patterns, parses data, and structures raw observation.",
    "#3B82F6",
    "#06B6D4",
  );
  static readonly connector = new TraArchetype(
    2,
    "connector",
    3,
    "Connector",
    "\u{1F517}",
    "Establishes linkages, bridges nodes, and facilitates relational flow.",
    "#8B5CF6",
    "#EC4899",
  );
  static readonly visionary = new TraArchetype(
    3,
    "visionary",
    4,
    "Visionary",
    "\u{1F441}",
    "Projects future horizons, imagines potentiality, and synthesizes long-range pathways.",
    "#F59E0B",
    "#EAB308",
  );
  static readonly hearer = new TraArchetype(
    4,
    "hearer",
    5,
    "Hearer",
    "\u{1F442}",
    "Absorbs subtle acoustic/cyclical resonance, deepens listening, and gathers inner signal.",
    "#10B981",
    "#06B6D4",
  );
  static readonly speaker = new TraArchetype(
    5,
    "speaker",
    6,
    "Speaker",
    "\u{1F5E3}",
    "Articulates structural truth, projects frequency, and broadcasts resonance.",
    "#3B82F6",
    "#6366F1",
  );
  static readonly architect = new TraArchetype(
    6,
    "architect",
    7,
    "Architect",
    "\u{1F4D0}",
    "Designs dimensional frameworks, drafts boundaries, and constructs scaffolding.",
    "#0EA5E9",
    "#2563EB",
  );
  static readonly integrator = new TraArchetype(
    7,
    "integrator",
    8,
    "Integrator",
    "\u{1F91D}",
    "Harmonizes complex inputs, unites diverse structures, and stabilizes systemic coherence.",
    "#10B981",
    "#84CC16",
  );
  static readonly strategist = new TraArchetype(
    8,
    "strategist",
    9,
    "Strategist",
    "\u{1F3AF}",
    "Aligns vectors of movement, targets optimal impact, and plans system execution.",
    "#F97316",
    "#DC2626",
  );
  static readonly evaluator = new TraArchetype(
    9,
    "evaluator",
    10,
    "Evaluator",
    "\u{1F50D}",
    "Measures alignment against core templates, audits functionality, and refines quality.",
    "#64748B",
    "#94A3B8",
  );
  static readonly harmonizer = new TraArchetype(
    10,
    "harmonizer",
    11,
    "Harmonizer",
    "\u2696",
    "Balances polarized charges, brings equilibrium, and syncs cyclical waves.",
    "#14B8A6",
    "#0EA5E9",
  );
  static readonly inspirer = new TraArchetype(
    11,
    "inspirer",
    12,
    "Inspirer",
    "\u{1F525}",
    "Radiates accumulated frequency, elevates systemic spirit, and prepares the next spark.",
    "#EC4899",
    "#F43F5E",
  );

  static readonly values: readonly TraArchetype[] = [
    TraArchetype.spark,
    TraArchetype.analyst,
    TraArchetype.connector,
    TraArchetype.visionary,
    TraArchetype.hearer,
    TraArchetype.speaker,
    TraArchetype.architect,
    TraArchetype.integrator,
    TraArchetype.strategist,
    TraArchetype.evaluator,
    TraArchetype.harmonizer,
    TraArchetype.inspirer,
  ];

  /**
   * @param symbol one code point, written as an escape so no editor slips in a variation selector
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly number: number,
    readonly label: string,
    readonly symbol: string,
    readonly description: string,
    readonly primaryColor: string,
    readonly secondaryColor: string,
  ) {}

  /** The member at `index` (0 to 11). */
  static byIndex(index: number): TraArchetype {
    const archetype = TraArchetype.values[index];
    if (archetype === undefined) throw new RangeError(`No TraArchetype at index ${index}`);
    return archetype;
  }

  /** The member at a whole position counted round the cycle of twelve: 12 is Spark again, −1 Inspirer. */
  static atCyclePosition(position: number): TraArchetype {
    const count = TraArchetype.values.length;
    return TraArchetype.byIndex(((position % count) + count) % count);
  }
}
