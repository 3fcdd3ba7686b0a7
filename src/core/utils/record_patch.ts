/**
 * The fields of a record after `copyWith(patch)`: a key the patch leaves out, or gives as
 * undefined, keeps its value; any other value replaces it, so an explicit null clears a field.
 * Which fields may be cleared is the patch type's to say.
 */
export function patchFields<T extends object>(
  current: T,
  patch: { readonly [K in keyof T]?: T[K] | null },
): T {
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(patch)) {
    if (value !== undefined) next[key] = value;
  }
  return next as T;
}
