/**
 * The value percent-encoded as one path segment, or null when no encoding can keep it
 * one: "" names the parent and "." and ".." stay as they are and are read as path steps.
 */
export function encodePathSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}
