export type LoyaltyLevel = {
  readonly min: number;
  readonly label: string;
  readonly next: string;
  readonly step: number;
};

export const LoyaltyLevels: readonly LoyaltyLevel[] = Object.freeze(
  [
    { min: 0, label: 'Ambassadeur', next: 'Solane de Bronze', step: 10000 },
    { min: 10000, label: 'Solane de Bronze', next: "Solane d'Argent", step: 20000 },
    { min: 20000, label: "Solane d'Argent", next: "Solane d'Or", step: 50000 },
    { min: 50000, label: "Solane d'Or", next: 'or', step: -1 },
  ].map((row) => Object.freeze(row)),
);

/** The level of a points total and the points still needed for the next one (-1 at the top level). */
export function getLoyaltyLevel(points: number): { level: LoyaltyLevel; pointsNeeded: number } {
  let level = LoyaltyLevels[0];
  for (const row of LoyaltyLevels) if (row.min <= points) level = row;
  return { level, pointsNeeded: level.step === -1 ? -1 : level.step - points };
}
