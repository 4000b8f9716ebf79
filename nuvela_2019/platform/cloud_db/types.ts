/** The text children of a record node; a null child is removed (or left out of a whole write). */
export type CloudChildren = Record<string, string | null>;

/** One node of the cloud database, read and written with the signed-in user's ID token. */
export type CloudNodeRef = {
  /** The node's key under the database root (the user's uid). */
  readonly key: string;
  /** Reads the node once: its value as the database holds it, or null when it has none. */
  get(): Promise<unknown>;
  /** Replaces the whole node. */
  set(children: CloudChildren): Promise<void>;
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
