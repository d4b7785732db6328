/** Records of the graph API, as the app reads them. Every member may be missing in an answer. */

export type IconSize = 'tiny' | 'small' | 'medium' | 'large';

export interface IconSet {
  tiny?: string;
  small?: string;
  medium?: string;
  large?: string;
  /** The pixel width of each size, where the service tells them. */
  widths?: Partial<Record<IconSize, unknown>>;
}

export interface UserNode {
  uid?: string;
  name?: string;
  icon?: IconSet;
  /** Follow counts and whether the session's user follows this one, where the service has follows. */
  followers?: number;
  following?: number;
  followed?: boolean;
}

export interface PhotoNode {
  uid: string;
  width?: number;
  height?: number;
  icon?: IconSet;
  owner?: UserNode;
  time_created?: string;
}

export interface TagValue {
  coords?: string;
  value?: string;
  tag_type?: string;
}

export interface TagNode {
  uid: string;
  value?: TagValue;
  owner?: UserNode;
  time_created?: string;
  products?: ProductNode[];
}

export interface ProductNode {
  uid: string;
  title?: string;
  price?: number;
  url?: string;
  icon?: IconSet;
  container?: { title?: string; platform?: string };
}

export interface AnnotationNode {
  /** A comment's own uid (prefix "cm"); likes have none. */
  uid?: string;
  annotation?: {
    owner?: UserNode;
    time_created?: string;
    value?: string;
  };
}

export interface ActivityNode {
  action?: string;
  subject?: UserNode;
  time_created?: string;
}

/** What someone else did to one's photo ("like", "comment", "tag", "link") or to oneself ("follow"). */
export interface NotificationNode {
  uid?: string;
  action?: string;
  /** The user who acted. */
  subject?: UserNode;
  /** The photo acted on; none for a follow. */
  object?: PhotoNode;
  /** A comment's text, a tag's or a product's title. */
  value?: string;
  time_created?: string;
  unread?: boolean;
}

export interface CollectionNode {
  uid: string;
  title?: string;
}

/** Why a photo, comment or user is reported. */
export type ReportReason = 'spam' | 'sexual' | 'abuse' | 'infringement' | 'other';

export interface GraphResult<N = unknown> {
  nodes?: N[];
  total?: number;
  token?: string;
  user?: { uid?: string; username?: string };
  status?: string;
  reset_type?: string;
  [member: string]: unknown;
}

/** The id part of a uid: the uid less its two prefix characters ("an0" gives "0"). */
export function idPart(uid: string): string {
  return uid.slice(2);
}
