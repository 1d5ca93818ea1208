import type { ComponentChildren } from "preact";
import type { TraArchetype } from "../../models/tra/tra_archetype";
import { Card } from "../../widgets/card";
import "./moon_cards.css";

/** The frame of the archetype cards: washed, bordered and glowing in the archetype's two colours. */
export function ArchetypeCard({
  archetype,
  label,
  children,
}: {
  archetype: TraArchetype;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <Card primary={archetype.primaryColor} secondary={archetype.secondaryColor} label={label}>
      {children}
    </Card>
  );
}
