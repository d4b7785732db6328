/**
 * The extensions of the graph API that this service can offer, by the names `GET /1/features` gives
 * them. An extension adds its name here; the `FEATURES` setting chooses among them.
 */
export const EXTENSIONS = ['captions', 'search', 'follows', 'notifications'] as const;

export type Extension = (typeof EXTENSIONS)[number];

/**
 * The extensions named by the `FEATURES` setting: unset or empty, every one; `none`, none (the
 * service then answers as one that knows no extensions); otherwise a comma-separated list of names.
 */
export function featuresFromEnv(value: string | undefined): Extension[] {
  if (value === undefined || value.trim() === '') return [...EXTENSIONS];
  if (value.trim() === 'none') return [];
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(EXTENSIONS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(
      `FEATURES names no extension ${unknown.join(', ')}: use none or some of ${EXTENSIONS.join(', ')}`,
    );
  return EXTENSIONS.filter((name) => names.includes(name));
}
