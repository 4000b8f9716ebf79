// The security rules of database.rules.json, applied by the record store as the database applies
// them: `.read` and `.write` grant along the path, `.validate` checks every non-null value a write
// leaves at or under the location it wrote and at the nodes above it. The expressions are read
// with a small parser for the part of the rules language the file uses; anything else in the file
// is refused when it is loaded, so a rule the sandbox cannot apply never passes unnoticed.
import { readFileSync } from 'node:fs';

import type { Json } from './record_store';

type Rule = string | boolean;
export type RuleNode = { [key: string]: RuleNode | Rule };
export type Auth = { uid: string } | null;

// ---- expressions ----

type Expr =
  | { kind: 'literal'; value: string | number | boolean | null | RegExp }
  | { kind: 'name'; name: string }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'call'; callee: Expr; args: Expr[] }
  | { kind: 'not'; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr };

type Token = { kind: 'op' | 'name' | 'number' | 'string' | 'regex'; text: string; value?: unknown };

const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '(',
  ')',
  '.',
  ',',
];

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const rest = source.slice(at);
    const space = /^\s+/.exec(rest);
    if (space) {
      at += space[0].length;
      continue;
    }
    const name = /^[$A-Za-z_][$\w]*/.exec(rest);
    const number = /^\d+(?:\.\d+)?/.exec(rest);
    if (name) {
      tokens.push({ kind: 'name', text: name[0] });
      at += name[0].length;
    } else if (number) {
      tokens.push({ kind: 'number', text: number[0], value: Number(number[0]) });
      at += number[0].length;
    } else if (rest[0] === "'" || rest[0] === '"') {
      const quoted = /^(['"])((?:\\.|(?!\1).)*)\1/.exec(rest);
      if (!quoted) throw new Error(`unclosed text in rule: ${source}`);
      tokens.push({ kind: 'string', text: quoted[0], value: quoted[2].replace(/\\(.)/g, '$1') });
      at += quoted[0].length;
    } else if (rest[0] === '/') {
      // No division in the rules language: a slash always opens a regular expression.
      const regex = /^\/((?:\\.|[^/\\])+)\/([a-z]*)/.exec(rest);
      if (!regex) throw new Error(`bad regular expression in rule: ${source}`);
      tokens.push({ kind: 'regex', text: regex[0], value: new RegExp(regex[1], regex[2]) });
      at += regex[0].length;
    } else {
      const op = OPERATORS.find((o) => rest.startsWith(o));
      if (!op) throw new Error(`unknown character "${rest[0]}" in rule: ${source}`);
      tokens.push({ kind: 'op', text: op });
      at += op.length;
    }
  }
  return tokens;
}

export function parseRule(source: string): Expr {
  const tokens = tokenize(source);
  let at = 0;
  const peek = () => tokens[at];
  const isOp = (text: string) => peek()?.kind === 'op' && peek().text === text;
  const expect = (text: string) => {
    if (!isOp(text)) throw new Error(`expected "${text}" in rule: ${source}`);
    at += 1;
  };
  const binary = (ops: string[], next: () => Expr) => (): Expr => {
    let left = next();
    while (ops.some(isOp)) {
      const op = tokens[at++].text;
      left = { kind: 'binary', op, left, right: next() };
    }
    return left;
  };
  const primary = (): Expr => {
    const token = tokens[at++];
    if (token === undefined) throw new Error(`rule ends too soon: ${source}`);
    if (token.kind === 'op' && token.text === '(') {
      const inner = or();
      expect(')');
      return inner;
    }
    if (token.kind === 'op' && token.text === '!') return { kind: 'not', operand: postfix() };
    if (token.kind === 'name') {
      if (token.text === 'true' || token.text === 'false') {
        return { kind: 'literal', value: token.text === 'true' };
      }
      if (token.text === 'null') return { kind: 'literal', value: null };
      return { kind: 'name', name: token.text };
    }
    if (token.kind === 'op') throw new Error(`unexpected "${token.text}" in rule: ${source}`);
    return { kind: 'literal', value: token.value as string | number | RegExp };
  };
  const postfix = (): Expr => {
    let expr = primary();
    for (;;) {
      if (isOp('.')) {
        at += 1;
        const name = tokens[at++];
        if (name?.kind !== 'name') throw new Error(`expected a name after "." in rule: ${source}`);
        expr = { kind: 'member', object: expr, name: name.text };
      } else if (isOp('(')) {
        at += 1;
        const args: Expr[] = [];
        while (!isOp(')')) {
          args.push(or());
          if (!isOp(')')) expect(',');
        }
        at += 1;
        expr = { kind: 'call', callee: expr, args };
      } else return expr;
    }
  };
  const comparison = binary(['===', '!==', '==', '!=', '<=', '>=', '<', '>'], postfix);
  const and = binary(['&&'], comparison);
  const or = binary(['||'], and);
  const expr = or();
  if (at < tokens.length) throw new Error(`unexpected "${tokens[at].text}" in rule: ${source}`);
  return expr;
}

// ---- evaluation ----

function isNode(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueAt(root: Json, path: readonly string[]): Json {
  let value: Json = root;
  for (const key of path) {
    if (Array.isArray(value)) value = value[Number(key)] ?? null;
    else if (isNode(value)) value = value[key] ?? null;
    else return null;
  }
  return value;
}

/** `data`, `newData` and `root` of the rules language: a value somewhere in a tree. */
class Snapshot {
  constructor(
    private readonly tree: Json,
    private readonly path: readonly string[],
  ) {}

  private get value(): Json {
    return valueAt(this.tree, this.path);
  }

  member(name: string): unknown {
    const value = this.value;
    const methods: Record<string, (...args: unknown[]) => unknown> = {
      val: () => value,
      exists: () => value !== null,
      isString: () => typeof value === 'string',
      isNumber: () => typeof value === 'number',
      isBoolean: () => typeof value === 'boolean',
      hasChildren: (names?: unknown) =>
        names === undefined
          ? (isNode(value) || Array.isArray(value)) && Object.keys(value).length > 0
          : Array.isArray(names) && names.every((n) => valueAt(value, [String(n)]) !== null),
      hasChild: (name: unknown) => valueAt(value, [String(name)]) !== null,
      child: (name: unknown) => new Snapshot(this.tree, [...this.path, ...String(name).split('/')]),
    };
    const method = methods[name];
    if (!method) throw new Error(`the rules language has no ${name}() on a snapshot`);
    return method;
  }
}

function stringMember(text: string, name: string): unknown {
  switch (name) {
    case 'length':
      return text.length;
    case 'matches':
      return (regex: unknown) => regex instanceof RegExp && regex.test(text);
    case 'beginsWith':
      return (start: unknown) => typeof start === 'string' && text.startsWith(start);
    case 'endsWith':
      return (end: unknown) => typeof end === 'string' && text.endsWith(end);
    case 'contains':
      return (part: unknown) => typeof part === 'string' && text.includes(part);
    default:
      throw new Error(`the rules language has no ${name} on a text`);
  }
}

type Scope = Record<string, unknown>;

function evaluate(expr: Expr, scope: Scope): unknown {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'name':
      if (!(expr.name in scope)) throw new Error(`unknown name ${expr.name} in a rule`);
      return scope[expr.name];
    case 'member': {
      const object = evaluate(expr.object, scope);
      if (object instanceof Snapshot) return object.member(expr.name);
      if (typeof object === 'string') return stringMember(object, expr.name);
      if (typeof object === 'object' && object !== null && !Array.isArray(object)) {
        return (object as Record<string, unknown>)[expr.name] ?? null;
      }
      throw new Error(`no ${expr.name} on ${JSON.stringify(object)}`);
    }
    case 'call': {
      const callee = evaluate(expr.callee, scope);
      if (typeof callee !== 'function') throw new Error('a rule calls something that is no method');
      return (callee as (...args: unknown[]) => unknown)(
        ...expr.args.map((a) => evaluate(a, scope)),
      );
    }
    case 'not':
      return evaluate(expr.operand, scope) !== true;
    case 'binary': {
      const left = evaluate(expr.left, scope);
      if (expr.op === '&&') return left === true && evaluate(expr.right, scope) === true;
      if (expr.op === '||') return left === true || evaluate(expr.right, scope) === true;
      const right = evaluate(expr.right, scope);
      switch (expr.op) {
        case '===':
        case '==':
          return left === right;
        case '!==':
        case '!=':
          return left !== right;
        default: {
          if (typeof left !== typeof right || !['number', 'string'].includes(typeof left)) {
            return false;
          }
          const [a, b] = [left as number, right as number];
          return expr.op === '<'
            ? a < b
            : expr.op === '<='
              ? a <= b
              : expr.op === '>'
                ? a > b
                : a >= b;
        }
      }
    }
  }
}

// ---- the rules tree ----

const RULE_KEYS = ['.read', '.write', '.validate'];

type Compiled = { [key: string]: Expr | boolean };

/** The rule node for `key` below `node`: its own entry, else its wildcard, with the binding. */
function childRules(
  node: RuleNode,
  key: string,
): { node: RuleNode; binding?: [string, string] } | null {
  const own = node[key];
  if (typeof own === 'object' && !key.startsWith('$') && !key.startsWith('.')) return { node: own };
  const wildcard = Object.keys(node).find((k) => k.startsWith('$'));
  if (wildcard === undefined) return null;
  return { node: node[wildcard] as RuleNode, binding: [wildcard, key] };
}

export class DbRules {
  private readonly compiled = new Map<RuleNode, Compiled>();

  constructor(private readonly rules: RuleNode) {
    this.compile(rules);
  }

  static fromFile(file: string): DbRules {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { rules?: unknown };
    if (typeof parsed.rules !== 'object' || parsed.rules === null) {
      throw new Error(`${file} holds no "rules"`);
    }
    return new DbRules(parsed.rules as RuleNode);
  }

  // Every expression is parsed up front: a rule the parser cannot read fails the start.
  private compile(node: RuleNode): void {
    const own: Compiled = {};
    let wildcards = 0;
    for (const [key, value] of Object.entries(node)) {
      if (key.startsWith('.')) {
        if (!RULE_KEYS.includes(key)) throw new Error(`the sandbox cannot apply ${key} rules`);
        if (typeof value === 'boolean') own[key] = value;
        else if (typeof value === 'string') own[key] = parseRule(value);
        else throw new Error(`${key} must be a text or a boolean`);
      } else {
        if (typeof value !== 'object') throw new Error(`rules for ${key} must be an object`);
        if (key.startsWith('$')) wildcards += 1;
        this.compile(value);
      }
    }
    if (wildcards > 1) throw new Error('more than one wildcard at one level of the rules');
    this.compiled.set(node, own);
  }

  private holds(node: RuleNode, key: string, scope: Scope): boolean {
    const rule = this.compiled.get(node)?.[key];
    if (rule === undefined) return false;
    if (typeof rule === 'boolean') return rule;
    try {
      return evaluate(rule, scope) === true;
    } catch {
      // The database counts a rule that fails to evaluate as false.
      return false;
    }
  }

  /** Whether some `.read` (or `.write`) on the way to `path` grants it. */
  allows(
    kind: '.read' | '.write',
    auth: Auth,
    path: readonly string[],
    before: Json,
    after: Json,
  ): boolean {
    let node: RuleNode | undefined = this.rules;
    const scope: Scope = {
      auth,
      root: new Snapshot(before, []),
      data: new Snapshot(before, path),
      newData: new Snapshot(after, path),
    };
    for (let depth = 0; node !== undefined; depth += 1) {
      if (this.holds(node, kind, scope)) return true;
      if (depth === path.length) return false;
      const next = childRules(node, path[depth]);
      if (next?.binding) scope[next.binding[0]] = next.binding[1];
      node = next?.node;
    }
    return false;
  }

  /**
   * Whether the tree `after` (the whole database once the write at `path` is made) passes every
   * `.validate` that the write touches: at the nodes above the location, the location itself and
   * everything under it. Absent values are never validated: deleting is always valid.
   */
  validates(auth: Auth, path: readonly string[], before: Json, after: Json): boolean {
    const check = (node: RuleNode, at: readonly string[], bindings: Scope): boolean => {
      if (valueAt(after, at) === null) return true;
      if (this.compiled.get(node)?.['.validate'] === undefined) return true;
      return this.holds(node, '.validate', {
        ...bindings,
        auth,
        root: new Snapshot(before, []),
        data: new Snapshot(before, at),
        newData: new Snapshot(after, at),
      });
    };
    const below = (node: RuleNode, at: readonly string[], bindings: Scope): boolean => {
      if (!check(node, at, bindings)) return false;
      const value = valueAt(after, at);
      if (!isNode(value) && !Array.isArray(value)) return true;
      return Object.keys(value).every((key) => {
        const next = childRules(node, key);
        if (next === null) return true;
        const scope = next.binding ? { ...bindings, [next.binding[0]]: next.binding[1] } : bindings;
        return below(next.node, [...at, key], scope);
      });
    };
    let node: RuleNode = this.rules;
    let bindings: Scope = {};
    for (let depth = 0; depth < path.length; depth += 1) {
      if (!check(node, path.slice(0, depth), bindings)) return false;
      const next = childRules(node, path[depth]);
      if (next === null) return true;
      if (next.binding) bindings = { ...bindings, [next.binding[0]]: next.binding[1] };
      node = next.node;
    }
    return below(node, path, bindings);
  }
}
