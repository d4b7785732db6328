/** Node uids: two prefix characters naming the node's kind, then its id part. */
export const PREFIX = {
  user: 'us',
  photo: 'ph',
  tag: 'an',
  product: 'pr',
  collection: 'co',
  comment: 'cm',
  notification: 'nt',
} as const;

export type NodeKind = keyof typeof PREFIX;

/** Path parameter pattern of a uid; which kind it names is checked by the route. */
export const UID_PATTERN = '^[a-z]{2}[0-9]{1,15}$';

/** An id part as request bodies and queries carry it; "0" names the photo itself. */
export const ID_PART_PATTERN = '^[0-9]{1,15}$';

export function uid(kind: NodeKind, id: number): string {
  return PREFIX[kind] + id;
}

export function parseUid(value: string): { kind: NodeKind; id: number } | undefined {
  const match = /^([a-z]{2})([1-9][0-9]{0,14})$/.exec(value);
  if (!match) return undefined;
  const kind = (Object.keys(PREFIX) as NodeKind[]).find((k) => PREFIX[k] === match[1]);
  return kind ? { kind, id: Number(match[2]) } : undefined;
}

/** The id of a node of the given kind, or undefined when the uid names another kind or nothing. */
export function idOf(kind: NodeKind, value: string): number | undefined {
  const parsed = parseUid(value);
  return parsed?.kind === kind ? parsed.id : undefined;
}
