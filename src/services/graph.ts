/** Records of the graph API, as the app reads them. Every member may be missing in an answer. */

declare const uidBrand: unique symbol;
declare const idPartBrand: unique symbol;
/** A whole uid, its kind's two-letter prefix and its id part ("an0", "ph12"): what paths name. */
export type Uid = string & { readonly [uidBrand]: true };
/** The id part of a uid ("0" of "an0"): what request fields and queries name. */
export type IdPart = string & { readonly [idPartBrand]: true };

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
  uid?: Uid;
  name?: string;
  icon?: IconSet;
  /** Follow counts and whether the session's user follows this one, where the service has follows. */
  followers?: number;
  following?: number;
  followed?: boolean;
}

export interface PhotoNode {
  uid: Uid;
  width?: number;
  height?: number;
  icon?: IconSet;
  owner?: UserNode;
  time_created?: string;
  /** Where the service offers captions: the owner's words on the photo, and a description of its picture. */
  caption?: string;
  alt?: string;
}

export interface TagValue {
  coords?: string;
  value?: string;
  tag_type?: string;
}

export interface TagNode {
  uid: Uid;
  value?: TagValue;
  owner?: UserNode;
  time_created?: string;
  products?: ProductNode[];
}

export interface ProductNode {
  uid: Uid;
  title?: string;
  price?: number;
  url?: string;
  icon?: IconSet;
  container?: { title?: string; platform?: string };
}

export interface AnnotationNode {
  /** A comment's own uid (prefix "cm"); likes have none. */
  uid?: Uid;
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
  uid: Uid;
  title?: string;
}

/** Why a photo, comment or user is reported. */
export type ReportReason = 'spam' | 'sexual' | 'abuse' | 'infringement' | 'other';

export interface GraphResult<N = unknown> {
  nodes?: N[];
  total?: number;
  token?: string;
  user?: { uid?: Uid; username?: string };
  status?: string;
  reset_type?: string;
  [member: string]: unknown;
}

/** The id part of a uid: the uid less its two prefix characters ("an0" gives "0"). */
export function idPart(uid: Uid): IdPart {
  return uid.slice(2) as IdPart;
}

/** A uid read from outside the graph's records (an address, a stored session), taken as it is. */
export function asUid(text: string): Uid {
  return text as Uid;
}
