// Which favourite a daily rider most likely needs when the app opens: the one whose stop's
// scheduled time comes next (towards work in the morning, home in the afternoon, by the times
// themselves), else the one followed last.
import { minutesOfClock } from './schedule';

export type Direction = 'incoming' | 'outcoming';

/** A trip that left this long ago may still be on its way (late): it still counts as coming. */
export const STILL_COMING_MINUTES = 30;

export type StoredFavourite = {
  direction: Direction;
  /** The stored stop's scheduled time for the line's direction ("06:46"), when known. */
  time: string | null | undefined;
};

/**
 * The direction to open on among the stored favourites, at `nowMinutes` after midnight; null with
 * none stored.
 */
export function launchDirection(
  favourites: readonly StoredFavourite[],
  nowMinutes: number,
  followedLast: Direction | null,
): Direction | null {
  if (favourites.length === 0) return null;
  if (favourites.length === 1) return favourites[0].direction;
  const coming = favourites
    .map((favourite) => ({ favourite, at: minutesOfClock(favourite.time) }))
    .filter(({ at }) => at !== null && at >= nowMinutes - STILL_COMING_MINUTES)
    .sort((a, b) => a.at! - b.at!);
  if (coming.length > 0) return coming[0].favourite.direction;
  if (followedLast && favourites.some((f) => f.direction === followedLast)) return followedLast;
  // Both went by today and nothing was followed: tomorrow's first.
  const earliest = favourites
    .map((favourite) => ({ favourite, at: minutesOfClock(favourite.time) ?? Infinity }))
    .sort((a, b) => a.at - b.at);
  return earliest[0].favourite.direction;
}
