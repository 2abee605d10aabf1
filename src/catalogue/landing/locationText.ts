// What a studio location's card says about its reviews.
import type { StudioLocation } from '../releases/catalogTables';

export type LocationReviews =
  { kind: 'rated'; stars: string; reviews: string } | { kind: 'new'; text: string };

export function locationReviews({
  rating,
  reviews,
}: Pick<StudioLocation, 'rating' | 'reviews'>): LocationReviews {
  // The loose comparison treats null and undefined alike, yet lets a rating of 0 through. A rating
  // of 5 with 1 review gives "★ 5.0" and "Google · 1 review".
  if (rating == null) return { kind: 'new', text: 'New location — no Google reviews yet' };
  return {
    kind: 'rated',
    stars: `★ ${rating.toFixed(1)}`,
    reviews: `Google · ${reviews} review${reviews === 1 ? '' : 's'}`,
  };
}
