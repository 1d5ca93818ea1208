import type { ComponentChildren } from "preact";
import type { TraArchetype } from "../../../models/tra/tra_archetype";
import { Card } from "../../../ui/card";
import type { PartRoot } from "../../../ui/drag_hold";
import "./moon_cards.css";

/** The frame of the archetype cards: washed, bordered and glowing in the archetype's two colours. */
export function ArchetypeCard({
  archetype,
  label,
  children,
  rootRef,
}: {
  archetype: TraArchetype;
  label: string;
  children: ComponentChildren;
  rootRef?: PartRoot;
}) {
  return (
    <Card
      primary={archetype.primaryColor}
      secondary={archetype.secondaryColor}
      label={label}
      rootRef={rootRef}
    >
      {children}
    </Card>
  );
}
