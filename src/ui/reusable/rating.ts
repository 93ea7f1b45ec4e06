// The stars of a rating out of 5: whole points are full stars, a fraction from 0.25 to 0.75 a
// half star, a fraction above 0.75 one more full star, and the rest empty.
export type StarKind = "full" | "half" | "empty";

export function ratingStars(rating: number): StarKind[] {
  const r = rating < 0 || Number.isNaN(rating) ? 0 : rating;
  let fullLimit: number;
  let half: boolean;
  let emptyLimit: number;
  if (Number.isInteger(r) && r <= 5) {
    fullLimit = r;
    half = false;
    emptyLimit = 5 - r;
  } else {
    const fraction = r - Math.floor(r);
    half = fraction >= 0.25 && fraction <= 0.75;
    fullLimit = r + (fraction > 0.75 ? 1 : 0);
    emptyLimit = 5 - r + (fraction < 0.25 ? 1 : 0);
  }
  const stars: StarKind[] = [];
  for (let i = 1; i <= fullLimit; i++) stars.push("full");
  if (half) stars.push("half");
  for (let i = 1; i <= emptyLimit; i++) stars.push("empty");
  return stars;
}
