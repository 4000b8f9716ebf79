/** The text children of a record node; a null child is removed (or left out of a whole write). */
export type CloudChildren = Record<string, string | null>;

/** What a node may be written with: a text (a child such as "bookmark") or text children. */
export type CloudValue = string | CloudChildren;

/** A value as read, with the store's tag of that very value (null when the store sent none). */
export type TaggedValue = { value: unknown; etag: string | null };

/** A conditional write: whether it was made, and the tag of what it wrote (when the store sent one). */
export type TaggedWrite = { written: boolean; etag: string | null };

/** One node of the cloud database, read and written with the signed-in user's ID token. */
export type CloudNodeRef = {
  /** The node's key under its parent (the user's uid for a record). */
  readonly key: string;
  /** The node named `key` under this one, read and written with the same token. */
  child(key: string): CloudNodeRef;
  /** Reads the node once: its value as the database holds it, or null when it has none. */
  get(): Promise<unknown>;
  /** Reads the node together with its tag, for a write that must not overtake another writer. */
  getTagged(): Promise<TaggedValue>;
  /** Replaces the whole node. */
  set(children: CloudChildren): Promise<void>;
  /**
   * Replaces the whole node only while it still holds what `etag` tagged: not written when
   * another writer changed it first (412), so the caller reads again.
   */
  setIfUnchanged(value: CloudValue, etag: string): Promise<TaggedWrite>;
  /** Writes only the given children and leaves the others alone. */
  update(children: CloudChildren): Promise<void>;
};

export type CloudDb = {
  /** The node named `key` directly under the root; `idToken` is asked for before each request. */
  node(key: string, idToken: () => Promise<string>): CloudNodeRef;
};

/** A request the store refused or did not answer; the message never carries the ID token. */
export class CloudDbError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'CloudDbError';
  }
}

/** The status of a conditional write whose tag no longer matched. */
export const PRECONDITION_FAILED = 412;
