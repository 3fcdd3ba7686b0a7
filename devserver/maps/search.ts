/*
 * Reduces typed text and place texts to plain lowercase words through one shared helper, so that a
 * search compares like with like, and looks single places up by id.
 */
import { fullText, gazetteer, type Place } from './gazetteer';

/**
 * Decomposing first splits é into e and a combining mark that the replace can strip: "Café-Bar 2"
 * becomes cafe, bar, 2.
 */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * Places whose name or address has a word starting with every typed word, best
 * first: name starting with the text, then a name word, then the address.
 */
export function searchPlaces(
  text: string,
  regionCodes: readonly string[] = [],
  places: readonly Place[] = gazetteer,
): Place[] {
  const typed = words(text);
  // every() is true for an empty list, so blank text would otherwise match all places.
  if (typed.length === 0) return [];
  const regions = regionCodes.map((c) => c.toUpperCase());
  const scored: { place: Place; score: number }[] = [];
  for (const place of places) {
    if (regions.length > 0 && !regions.includes(place.regionCode)) continue;
    const nameWords = words(place.name);
    const allWords = words(fullText(place));
    if (!typed.every((t) => allWords.some((w) => w.startsWith(t)))) continue;
    const name = nameWords.join(' ');
    // For "Lekki Market", typing "lekki ma" scores 0, "market" scores 1, and a word found only
    // outside the name gives 2.
    const score = name.startsWith(typed.join(' '))
      ? 0
      : typed.every((t) => nameWords.some((w) => w.startsWith(t)))
        ? 1
        : 2;
    scored.push({ place, score });
  }
  return scored
    .sort((a, b) => a.score - b.score || a.place.name.localeCompare(b.place.name))
    .map((s) => s.place);
}

export function placeById(id: string, places: readonly Place[] = gazetteer): Place | null {
  return places.find((p) => p.id === id) ?? null;
}
