// The settings file `npm start` writes for its stand-ins, and when it may rewrite one it finds.

// The first line of a settings file this script wrote. While the file is exactly as written, it is
// the script's to keep in step with the stand-ins; once edited it is the developer's.
export const WRITTEN_MARK =
  '# Written by npm start, which moves the URLs below to its stand-ins while this file stays as written.';

/** `.env.example` pointed at the stand-ins as they really listen (a moved port, or a free one for 0). */
export function settingsFor({ backend, maps }, example) {
  const values = {
    API_BASE_URL: backend,
    MAPS_API_BASE_URL: maps,
    MAP_STYLE_URL: `${maps}/style.json`,
  };
  const pointed = example.replace(
    /^(API_BASE_URL|MAPS_API_BASE_URL|MAP_STYLE_URL)=.*$/gm,
    (_, key) => `${key}=${values[key]}`,
  );
  return `${WRITTEN_MARK}\n${pointed}`;
}

const valueIn = (text, key) => new RegExp(`^${key}=(.*)$`, 'm').exec(text)?.[1]?.trim();

/**
 * What to do with the settings file `current` (null: none) for stand-ins at `urls`: `create` it,
 * `keep` it, `rewrite` one this script wrote for other ports, or `leave` a file the developer wrote or
 * edited, with `notes` on what disagrees.
 */
export function settingsPlan(current, urls, example) {
  const wanted = settingsFor(urls, example);
  if (current === null) return { action: 'create', text: wanted };
  if (current === wanted) return { action: 'keep' };
  const asWritten = settingsFor(
    { backend: valueIn(current, 'API_BASE_URL'), maps: valueIn(current, 'MAPS_API_BASE_URL') },
    example,
  );
  if (current === asWritten) return { action: 'rewrite', text: wanted };
  const notes = [];
  for (const [key, url] of [
    ['API_BASE_URL', urls.backend],
    ['MAPS_API_BASE_URL', urls.maps],
  ]) {
    const value = valueIn(current, key);
    if (value && value !== url) notes.push({ key, value, url });
  }
  return { action: 'leave', notes };
}
