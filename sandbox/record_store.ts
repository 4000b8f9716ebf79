// In-memory tree of the cloud records, optionally kept in a JSON file between runs.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Node = { [key: string]: Json };

function isNode(value: Json | undefined): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The database keeps no nulls and no empty objects: writing either removes the child.
function normalize(value: Json): Json {
  if (Array.isArray(value)) {
    const list = value.map(normalize);
    return list.length === 0 ? null : list;
  }
  if (isNode(value)) {
    const out: Node = {};
    for (const [k, v] of Object.entries(value)) {
      const n = normalize(v);
      if (n !== null) out[k] = n;
    }
    return Object.keys(out).length === 0 ? null : out;
  }
  return value;
}

// Keys in order, so that equal values have one text (and one tag) however they were written.
function canonical(value: Json): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isNode(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The tag of a value, as the database sends it in ETag: it changes whenever the value does. */
export function etagOf(value: Json): string {
  return createHash('sha1').update(canonical(value)).digest('base64');
}

/** The path of one key of an update ("a/b"). */
export function patchPath(key: string): string[] {
  return key.split('/').filter((k) => k !== '');
}

export class RecordStore {
  private root: Node = {};
  // Another client's writes that tests place just before the next conditional writes, one each.
  private otherWrites: Node[] = [];

  constructor(private readonly file?: string) {
    if (file && existsSync(file)) {
      const loaded = JSON.parse(readFileSync(file, 'utf8')) as Json;
      const value = normalize(loaded);
      this.root = isNode(value) ? value : {};
    }
  }

  get(path: string[]): Json {
    let node: Json | undefined = this.root;
    for (const key of path) {
      if (!isNode(node)) return null;
      node = node[key];
    }
    return node ?? null;
  }

  set(path: string[], value: Json): void {
    this.write(path, normalize(value));
    this.save();
  }

  // Each key of the patch may itself be a path ("a/b"); its value replaces that child.
  update(path: string[], patch: Node): void {
    for (const [key, value] of Object.entries(patch)) {
      this.write([...path, ...patchPath(key)], normalize(value));
    }
    this.save();
  }

  replaceAll(root: Json): void {
    const value = normalize(root);
    this.root = isNode(value) ? value : {};
    this.otherWrites = [];
    this.save();
  }

  /** The next conditional writes each meet one of these root-level patches first. */
  writeBeforeConditionalWrites(patches: Node[]): void {
    this.otherWrites = [...patches];
  }

  /** Runs the other client's write waiting for this conditional write, if there is one. */
  beforeConditionalWrite(): void {
    const patch = this.otherWrites.shift();
    if (patch !== undefined) this.update([], patch);
  }

  snapshot(): Node {
    return this.root;
  }

  /** The whole tree as it would be after `set(path, value)`, this one left as it is. */
  afterSet(path: string[], value: Json): Node {
    return this.preview((copy) => copy.write(path, normalize(value)));
  }

  /** The whole tree as it would be after `update(path, patch)`, this one left as it is. */
  afterUpdate(path: string[], patch: Node): Node {
    return this.preview((copy) => {
      for (const [key, value] of Object.entries(patch)) {
        copy.write([...path, ...patchPath(key)], normalize(value));
      }
    });
  }

  private preview(change: (copy: RecordStore) => void): Node {
    const copy = new RecordStore();
    // Plain JSON, and structuredClone is missing from some test environments.
    copy.root = JSON.parse(JSON.stringify(this.root)) as Node;
    change(copy);
    return copy.root;
  }

  private write(path: string[], value: Json): void {
    if (path.length === 0) {
      this.root = isNode(value) ? value : {};
      return;
    }
    const trail: Node[] = [this.root];
    let node = this.root;
    for (const key of path.slice(0, -1)) {
      let child = node[key];
      if (!isNode(child)) {
        if (value === null) return;
        child = {};
        node[key] = child;
      }
      node = child;
      trail.push(node);
    }
    const last = path[path.length - 1];
    if (value === null) delete node[last];
    else node[last] = value;
    for (let i = trail.length - 1; i > 0; i--) {
      if (Object.keys(trail[i]).length > 0) break;
      delete trail[i - 1][path[i - 1]];
    }
  }

  private save(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(this.root, null, 2));
    renameSync(temp, this.file);
  }
}

const BAD_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  return key !== '' && !BAD_KEY.test(key) && Buffer.byteLength(key) <= 768;
}

export function hasValidKeys(value: Json): boolean {
  if (Array.isArray(value)) return value.every(hasValidKeys);
  if (isNode(value))
    return Object.entries(value).every(([k, v]) => isValidKey(k) && hasValidKeys(v));
  return true;
}
