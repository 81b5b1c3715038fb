/*
 * Turns the text of a rules file into a tree of match blocks and answers from it whether a request
 * is granted. The tree is parsed once, when a FirestoreRulesFile is constructed; each call of
 * allows then walks it with matches, which pairs every block covering the requested path with a
 * scope holding its wildcards and functions. Evaluator computes the allow conditions of those
 * blocks against that scope, whose outermost level holds request and resource. RuleError carries
 * failures throughout: raised while parsing it leaves the constructor, raised while evaluating it
 * costs one allow statement its grant.
 */
import { Timestamp } from '@/platform/firestore/Timestamp';
import { valuesEqual } from '@/sandbox/firestore/documentValues';

/**
 * An evaluator of the Cloud Firestore rules language, enough of it for the app's firestore.rules:
 * match blocks with wildcards, functions with let bindings, allow statements, and the
 * expressions, types and methods those rules use. It decides as the service does: a condition
 * that fails to evaluate refuses, and "||" and "&&" forgive an error on one side when the other
 * side decides. A list request sees `resource.data` only through the query's equality filters.
 */

export type RulesMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface RulesRequest {
  method: RulesMethod;
  /** The document's path below "documents" ("members/P1"); for a list, the collection's. */
  path: string;
  /**
   * Null for a signed-out caller; a condition reading request.auth.uid then fails rather than
   * yielding null.
   */
  auth: { uid: string; token: Record<string, unknown> } | null;
  /** The stored document (get, update, delete), or null. */
  resource: Record<string, unknown> | null;
  /** The document as the write leaves it (create, update). */
  requestResource?: Record<string, unknown>;
  /** For a list: each field path's values pinned by "==" (one value) or "in" (several). */
  equalities?: Record<string, unknown[]>;
  /** The stored documents, by path below "documents", for get() and exists(). */
  lookup(path: string): Record<string, unknown> | null;
}

/**
 * Marks a failure that belongs to the rules. The evaluator turns these into values or refusals by
 * an instanceof check and lets other exceptions through.
 */
class RuleError extends Error {}

/**
 * Returning never lets it stand inside an expression, as in a conditional's other branch, whatever
 * type is wanted there.
 */
const fail = (message: string): never => {
  throw new RuleError(message);
};

// --- syntax ----------------------------------------------------------------------------------------

type Expr =
  | { k: 'lit'; v: unknown }
  | { k: 'id'; name: string }
  | { k: 'list'; items: Expr[] }
  | { k: 'map'; entries: [string, Expr][] }
  | { k: 'path'; parts: (string | Expr)[] }
  | { k: 'unary'; op: string; e: Expr }
  | { k: 'bin'; op: string; l: Expr; r: Expr }
  | { k: 'is'; e: Expr; type: string }
  | { k: 'cond'; c: Expr; t: Expr; f: Expr }
  | { k: 'member'; e: Expr; name: string }
  | { k: 'index'; e: Expr; i: Expr }
  | { k: 'call'; callee: Expr; args: Expr[] };

/**
 * The lets keep their source order, because a later one may use the names of earlier ones.
 */
interface FunctionDecl {
  params: string[];
  lets: [string, Expr][];
  body: Expr;
}

/**
 * A null condition comes from an allow without an "if" part and grants its methods outright.
 */
interface Allow {
  methods: string[];
  condition: Expr | null;
}

interface MatchBlock {
  /** Segments of the path, relative to the enclosing block: literal, `{name}` or `{name=**}`. */
  pattern: string[];
  functions: Map<string, FunctionDecl>;
  allows: Allow[];
  children: MatchBlock[];
}

/**
 * A recursive-descent parser working directly on the source text, without a separate token list.
 * All methods share the cursor `at` and leave it just behind what they consumed, so a caller that
 * has peeked at a bracket must step over it before handing on.
 */
class Parser {
  private at = 0;

  constructor(private readonly src: string) {}

  parseFile(): MatchBlock {
    this.word('rules_version');
    this.punct('=');
    this.string();
    this.punct(';');
    this.word('service');
    // Steps over the service name without reading it, since its dot would end an identifier
    // halfway.
    while (!this.peekPunct('{')) this.at++;
    this.punct('{');
    const root: MatchBlock = { pattern: [], functions: new Map(), allows: [], children: [] };
    this.blockBody(root);
    // Trailing blanks and comments must be passed first, or the length check would take them for
    // leftover text.
    this.skip();
    if (this.at < this.src.length) fail('text after the service block');
    return root;
  }

  /**
   * Expects the cursor behind the opening brace and consumes the closing one. Functions are only
   * collected here and looked up at evaluation, so a condition may call one declared further down.
   */
  private blockBody(block: MatchBlock): void {
    for (;;) {
      this.skip();
      if (this.peekPunct('}')) {
        this.at++;
        return;
      }
      const word = this.identifier();
      if (word === 'match') block.children.push(this.match());
      else if (word === 'function') this.functionDecl(block);
      else if (word === 'allow') block.allows.push(this.allow());
      else fail(`unexpected "${word}"`);
    }
  }

  private match(): MatchBlock {
    this.skip();
    const start = this.at;
    // A brace directly after a slash opens a wildcard, any other one opens the body. In
    // "/members/{id} {" the first brace is passed and the second stops the scan, which gives the
    // pattern "members", "{id}".
    while (this.src[this.at] !== '{' || this.src[this.at - 1] === '/') this.at++;
    const pattern = this.src
      .slice(start, this.at)
      .trim()
      .split('/')
      .filter((s) => s.length > 0);
    this.punct('{');
    const block: MatchBlock = { pattern, functions: new Map(), allows: [], children: [] };
    this.blockBody(block);
    return block;
  }

  private functionDecl(block: MatchBlock): void {
    const name = this.identifier();
    this.punct('(');
    const params: string[] = [];
    while (!this.peekPunct(')')) {
      params.push(this.identifier());
      if (this.peekPunct(',')) this.at++;
    }
    this.punct(')');
    this.punct('{');
    const lets: [string, Expr][] = [];
    // Reads one word ahead: "let" starts another binding, and the word that ends the loop has to
    // be "return".
    let word = this.identifier();
    while (word === 'let') {
      const letName = this.identifier();
      this.punct('=');
      lets.push([letName, this.expr()]);
      this.punct(';');
      word = this.identifier();
    }
    if (word !== 'return') fail('a function returns an expression');
    const body = this.expr();
    this.punct(';');
    this.punct('}');
    block.functions.set(name, { params, lets, body });
  }

  private allow(): Allow {
    // Method names are not checked here; one that GRANTS does not list simply grants nothing.
    const methods = [this.identifier()];
    while (this.peekPunct(',')) {
      this.at++;
      methods.push(this.identifier());
    }
    let condition: Expr | null = null;
    if (this.peekPunct(':')) {
      this.at++;
      this.word('if');
      condition = this.expr();
    }
    this.punct(';');
    return { methods, condition };
  }

  // --- expressions --------------------------------------------------------------------------------

  private expr(): Expr {
    // The conditional binds loosest, so its test is a whole "||" expression. Both branches recurse
    // into expr, which makes "a ? b : c ? d : e" nest to the right.
    const c = this.binary(0);
    if (!this.peekPunct('?')) return c;
    this.at++;
    const t = this.expr();
    this.punct(':');
    return { k: 'cond', c, t, f: this.expr() };
  }

  /**
   * Ordered from loosest to tightest binding; binary uses the index as its level. Within a row
   * "<=" and ">=" stand before "<" and ">", as operator tries them in turn by prefix.
   */
  private static readonly LEVELS: readonly string[][] = [
    ['||'],
    ['&&'],
    ['==', '!=', '<=', '>=', '<', '>', 'in', 'is'],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  /**
   * Reads a left operand from the next tighter level, then folds in operators of its own level. In
   * "1 + 2 * 3" the right side of "+" is read one level tighter and comes back as 2 * 3. The loop
   * groups to the left, so "10 - 4 - 3" is (10 - 4) - 3 = 3, not 9.
   */
  private binary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const op = this.operator(Parser.LEVELS[level]);
      if (!op) return left;
      // What follows "is" is a bare type name, which would be an unknown variable if it were
      // parsed as an expression.
      if (op === 'is') left = { k: 'is', e: left, type: this.identifier() };
      else left = { k: 'bin', op, l: left, r: this.binary(level + 1) };
    }
  }

  private operator(ops: readonly string[]): string | undefined {
    this.skip();
    for (const op of ops) {
      if (!this.src.startsWith(op, this.at)) continue;
      const after = this.src[this.at + op.length] ?? '';
      // A word operator must end at a word boundary, or a name such as "input" would be read as
      // "in" followed by "put".
      if (/[a-z]/.test(op) && /\w/.test(after)) continue;
      if ((op === '<' || op === '>') && after === '=') continue;
      this.at += op.length;
      return op;
    }
    return undefined;
  }

  private unary(): Expr {
    this.skip();
    if (this.src[this.at] === '!' && this.src[this.at + 1] !== '=') {
      this.at++;
      return { k: 'unary', op: '!', e: this.unary() };
    }
    if (this.src[this.at] === '-') {
      this.at++;
      return { k: 'unary', op: '-', e: this.unary() };
    }
    // Member access, indexing and calls are attached before any prefix applies, so "!a.b()"
    // negates the call's result.
    return this.postfix(this.primary());
  }

  /**
   * Wraps the expression so far in each new suffix, so the last suffix becomes the outermost node:
   * "a.b[0]" is an index node around a member node. Skipping blanks first lets a chain run over
   * several lines.
   */
  private postfix(start: Expr): Expr {
    let e = start;
    for (;;) {
      this.skip();
      const c = this.src[this.at];
      if (c === '.') {
        this.at++;
        e = { k: 'member', e, name: this.identifier() };
      } else if (c === '[') {
        this.at++;
        const i = this.expr();
        this.punct(']');
        e = { k: 'index', e, i };
      } else if (c === '(') {
        this.at++;
        e = { k: 'call', callee: e, args: this.items(')') };
      } else {
        return e;
      }
    }
  }

  /**
   * Serves both list literals and call arguments. The opening bracket is already consumed; the
   * closing one is consumed here, and a comma before it is accepted.
   */
  private items(close: string): Expr[] {
    const items: Expr[] = [];
    while (!this.peekPunct(close)) {
      items.push(this.expr());
      if (this.peekPunct(',')) this.at++;
    }
    this.punct(close);
    return items;
  }

  private primary(): Expr {
    this.skip();
    const c = this.src[this.at];
    if (c === '(') {
      this.at++;
      const e = this.expr();
      this.punct(')');
      return e;
    }
    if (c === '[') {
      this.at++;
      return { k: 'list', items: this.items(']') };
    }
    if (c === '{') {
      this.at++;
      const entries: [string, Expr][] = [];
      while (!this.peekPunct('}')) {
        const key = this.string();
        this.punct(':');
        entries.push([key, this.expr()]);
        if (this.peekPunct(',')) this.at++;
      }
      this.punct('}');
      return { k: 'map', entries };
    }
    // A slash where an operand is due starts a path. Division is seen only by operator, which runs
    // after an operand has been read.
    if (c === '/') return this.pathLiteral();
    if (c === "'" || c === '"') return { k: 'lit', v: this.string() };
    const number = /^\d+(\.\d+)?/.exec(this.src.slice(this.at));
    if (number) {
      this.at += number[0].length;
      return { k: 'lit', v: Number(number[0]) };
    }
    // The whole word is read before it is compared with the keywords, so a name that merely begins
    // with "true" or "null" stays a name.
    const name = this.identifier();
    if (name === 'true' || name === 'false') return { k: 'lit', v: name === 'true' };
    if (name === 'null') return { k: 'lit', v: null };
    return { k: 'id', name };
  }

  /**
   * Splits a path into fixed text and embedded expressions: "/members/$(uid)/notes" becomes
   * "/members/", the expression uid, and "/notes". Blanks are not skipped between characters, so
   * the first one outside a "$(...)" ends the path, as does a closing bracket or comma.
   */
  private pathLiteral(): Expr {
    const parts: (string | Expr)[] = [];
    let text = '';
    while (/[\w/$.-]/.test(this.src[this.at] ?? '')) {
      if (this.src.startsWith('$(', this.at)) {
        this.at += 2;
        if (text) parts.push(text);
        text = '';
        parts.push(this.expr());
        this.punct(')');
      } else {
        text += this.src[this.at++];
      }
    }
    if (text) parts.push(text);
    return { k: 'path', parts };
  }

  // --- tokens -------------------------------------------------------------------------------------

  private skip(): void {
    for (;;) {
      // Blanks and line comments may alternate, so the loop goes on until neither starts at the
      // cursor.
      const ws = /^(\s+|\/\/[^\n]*)/.exec(this.src.slice(this.at));
      if (!ws) return;
      this.at += ws[0].length;
    }
  }

  private identifier(): string {
    this.skip();
    const m = /^[A-Za-z_]\w*/.exec(this.src.slice(this.at));
    if (!m) fail(`a name expected at ${this.at}: "${this.src.slice(this.at, this.at + 20)}"`);
    // The match is present here because fail has thrown otherwise; the assertions only tell the
    // type checker so.
    this.at += m![0].length;
    return m![0];
  }

  private word(expected: string): void {
    if (this.identifier() !== expected) fail(`"${expected}" expected`);
  }

  private string(): string {
    this.skip();
    const quote = this.src[this.at];
    if (quote !== "'" && quote !== '"') fail(`a string expected at ${this.at}`);
    const end = this.src.indexOf(quote, this.at + 1);
    // The text is taken literally up to the next quote of the same kind; a backslash has no
    // special meaning.
    const text = this.src.slice(this.at + 1, end);
    this.at = end + 1;
    return text;
  }

  /**
   * Moves the cursor past blanks but not past `p`, so a caller that acts on a match still has to
   * consume it.
   */
  private peekPunct(p: string): boolean {
    this.skip();
    return this.src.startsWith(p, this.at);
  }

  private punct(p: string): void {
    if (!this.peekPunct(p))
      fail(`"${p}" expected at ${this.at}: "${this.src.slice(this.at, this.at + 30)}"`);
    this.at += p.length;
  }
}

// --- values ----------------------------------------------------------------------------------------

class RulesSet {
  /**
   * Items are kept as passed, without removing duplicates; a builder that needs distinct ones has
   * to filter them beforehand.
   */
  constructor(readonly items: unknown[]) {}

  has(value: unknown): boolean {
    return this.items.some((i) => equal(i, value));
  }
}

/**
 * A type of its own keeps paths apart from strings: get() and exists() refuse a plain string even
 * if its text is a valid path.
 */
class RulesPath {
  constructor(readonly text: string) {}
}

/** A list request's view of `resource.data`: only what the query's filters pin is known. */
class ConstrainedData {
  /**
   * As a class instance this does not pass isMap, so "in", keys() or get() on it fail instead of
   * answering from partial knowledge.
   */
  constructor(readonly known: Record<string, unknown>) {}
}

/**
 * One link in a chain searched from the inside out: function call, match blocks, then the globals,
 * whose parent is null.
 */
type Scope = {
  vars: Map<string, unknown>;
  functions: Map<string, FunctionDecl>;
  parent: Scope | null;
};

/**
 * The `found` flag tells a name bound to null, such as resource when nothing is stored, from a
 * name that does not exist.
 */
function lookupVar(scope: Scope | null, name: string): { found: boolean; value?: unknown } {
  for (let s = scope; s; s = s.parent)
    if (s.vars.has(name)) return { found: true, value: s.vars.get(name) };
  return { found: false };
}

/**
 * Gives the declaring scope along with the function, because the call must run in that scope and
 * not in the caller's.
 */
function lookupFunction(scope: Scope | null, name: string): [FunctionDecl, Scope] | undefined {
  for (let s = scope; s; s = s.parent) {
    const f = s.functions.get(name);
    if (f) return [f, s];
  }
  return undefined;
}

/**
 * Accepts plain objects only. Arrays, timestamps, sets, paths and constrained data have other
 * prototypes and must not be treated as maps.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;
}

function equal(a: unknown, b: unknown): boolean {
  if (a instanceof RulesPath && b instanceof RulesPath) return a.text === b.text;
  return valuesEqual(a, b);
}

function elements(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (v instanceof RulesSet) return v.items;
  return fail('a list or set expected');
}

/**
 * Compares the receiver of the rules' diff() with its argument. For after {a: 1, b: 2} and before
 * {b: 3, c: 4}, "a" is added, "c" removed and "b" changed, and affectedKeys holds all three. The
 * results are functions because method() calls them by name.
 */
function diff(after: Record<string, unknown>, before: Record<string, unknown>) {
  const keys = [...new Set([...Object.keys(after), ...Object.keys(before)])];
  const added = keys.filter((k) => k in after && !(k in before));
  const removed = keys.filter((k) => !(k in after) && k in before);
  const changed = keys.filter((k) => k in after && k in before && !equal(after[k], before[k]));
  return {
    affectedKeys: () => new RulesSet([...added, ...removed, ...changed]),
    addedKeys: () => new RulesSet(added),
    removedKeys: () => new RulesSet(removed),
    changedKeys: () => new RulesSet(changed),
  };
}

// --- evaluation ------------------------------------------------------------------------------------

class Evaluator {
  /**
   * The request is kept for its lookup; the values a rule can name come through the scope.
   */
  constructor(private readonly request: RulesRequest) {}

  eval(e: Expr, scope: Scope): unknown {
    switch (e.k) {
      case 'lit':
        return e.v;
      case 'id': {
        const v = lookupVar(scope, e.name);
        return v.found ? v.value : fail(`unknown name ${e.name}`);
      }
      case 'list':
        return e.items.map((i) => this.eval(i, scope));
      case 'map':
        return Object.fromEntries(e.entries.map(([k, v]) => [k, this.eval(v, scope)]));
      case 'path':
        return new RulesPath(
          e.parts.map((p) => (typeof p === 'string' ? p : String(this.eval(p, scope)))).join(''),
        );
      case 'unary': {
        const v = this.eval(e.e, scope);
        if (e.op === '!') return typeof v === 'boolean' ? !v : fail('! needs a bool');
        return typeof v === 'number' ? -v : fail('- needs a number');
      }
      case 'cond': {
        const c = this.eval(e.c, scope);
        if (typeof c !== 'boolean') fail('a condition needs a bool');
        // Only the chosen branch is evaluated, so a failure waiting in the other one does not
        // matter.
        return this.eval(c ? e.t : e.f, scope);
      }
      case 'is':
        return isType(this.eval(e.e, scope), e.type);
      case 'bin':
        return this.binary(e.op, e.l, e.r, scope);
      case 'member':
        return this.member(this.eval(e.e, scope), e.name);
      case 'index': {
        const target = this.eval(e.e, scope);
        const i = this.eval(e.i, scope);
        if (Array.isArray(target) && typeof i === 'number') {
          return i >= 0 && i < target.length ? target[i] : fail('index out of range');
        }
        // Anything but a number into a list is read as a key, so m['a'] behaves like m.a and a
        // missing key fails.
        return this.member(target, String(i));
      }
      case 'call':
        return this.call(e, scope);
    }
  }

  private binary(op: string, l: Expr, r: Expr, scope: Scope): unknown {
    if (op === '||' || op === '&&') {
      // The value that settles the operator alone: true for "||", false for "&&". If the left side
      // fails and the right side of "||" is true, the result is true; if the right side is false,
      // nothing settles it and the left side's error is thrown again.
      const decisive = op === '||';
      const left = this.attempt(l, scope);
      if (left === decisive) return decisive;
      const right = this.attempt(r, scope);
      if (right === decisive) return decisive;
      if (left instanceof RuleError) throw left;
      if (right instanceof RuleError) throw right;
      if (typeof left !== 'boolean' || typeof right !== 'boolean') fail(`${op} needs bools`);
      // Both sides are bools here and neither is the decisive one, so both equal its opposite.
      return !decisive;
    }
    const a = this.eval(l, scope);
    const b = this.eval(r, scope);
    switch (op) {
      case '==':
        return equal(a, b);
      case '!=':
        return !equal(a, b);
      case 'in':
        // On a map "in" tests the keys, and a left side that is not a string gives false instead
        // of failing.
        if (isMap(b)) return typeof a === 'string' && a in b;
        if (b instanceof RulesSet) return b.has(a);
        if (Array.isArray(b)) return b.some((x) => equal(x, a));
        return fail('in needs a list, set or map');
      case '+':
        if (typeof a === 'string' && typeof b === 'string') return a + b;
        return num(a) + num(b);
      case '-':
        return num(a) - num(b);
      case '*':
        return num(a) * num(b);
      case '/':
        // Two whole numbers divide as integers, truncating toward zero: 7 / 2 is 3 and -7 / 2 is
        // -3. With a fraction on either side the quotient is kept, so 7 / 2.5 is 2.8.
        return Number.isInteger(a) && Number.isInteger(b)
          ? Math.trunc(num(a) / num(b))
          : num(a) / num(b);
      case '%':
        return num(a) % num(b);
      default: {
        const order = compare(a, b);
        return { '<': order < 0, '<=': order <= 0, '>': order > 0, '>=': order >= 0 }[op];
      }
    }
  }

  /** The value, or the error it failed with. */
  private attempt(e: Expr, scope: Scope): unknown {
    try {
      return this.eval(e, scope);
    } catch (error) {
      // Only rule failures become values; a programming error must surface instead of being
      // forgiven by the other side of "||".
      if (error instanceof RuleError) return error;
      throw error;
    }
  }

  private member(target: unknown, name: string): unknown {
    if (target instanceof ConstrainedData) {
      return name in target.known
        ? constrained(target.known[name])
        : fail(`the query does not fix ${name}`);
    }
    // A missing key is an error, not null. Rules reading an optional field need get() with a
    // default or a test with "in".
    if (isMap(target)) return name in target ? target[name] : fail(`no key ${name}`);
    return fail(`no field ${name} on a ${typeof target}`);
  }

  private call(e: Extract<Expr, { k: 'call' }>, scope: Scope): unknown {
    // Delayed so that a method's target is evaluated before its arguments, and a failing target is
    // the error reported.
    const args = () => e.args.map((a) => this.eval(a, scope));
    if (e.callee.k === 'id') {
      const name = e.callee.name;
      const declared = lookupFunction(scope, name);
      // Declared functions are looked up first, so one named like a built-in takes its place.
      if (declared) {
        const [fn, home] = declared;
        const values = args();
        // The parent is the declaring scope: the body sees its own block's wildcards and those
        // further out, but not the caller's local names.
        const local: Scope = { vars: new Map(), functions: new Map(), parent: home };
        fn.params.forEach((p, i) => local.vars.set(p, values[i]));
        // Evaluated in order into the scope the body uses. A let that fails makes the whole call
        // fail, even if the body would not have needed it.
        for (const [letName, value] of fn.lets) local.vars.set(letName, this.eval(value, local));
        return this.eval(fn.body, local);
      }
      const [first] = args();
      switch (name) {
        case 'get': {
          const doc = this.request.lookup(documentsPath(first));
          // Wrapped like the resource variable, so fields are reached through .data. A missing
          // document fails here, whereas exists() answers false.
          return doc ? { data: doc } : fail('no such document');
        }
        case 'exists':
          return this.request.lookup(documentsPath(first)) !== null;
        case 'string':
          if (typeof first === 'string') return first;
          if (typeof first === 'number' || typeof first === 'boolean') return String(first);
          return first === null ? 'null' : fail('string() of this type');
        case 'int':
          return Math.trunc(Number(first));
        default:
          return fail(`unknown function ${name}`);
      }
    }
    if (e.callee.k !== 'member') return fail('a call needs a name');
    const target = this.eval(e.callee.e, scope);
    return method(target, e.callee.name, args());
  }
}

/**
 * Keeps nested maps guarded too. If a filter pins only "owner.id", reading owner.id works while
 * owner.name fails as not fixed by the query.
 */
function constrained(value: unknown): unknown {
  return isMap(value) ? new ConstrainedData(value) : value;
}

/**
 * Reduces a full path to the form lookup takes: "/databases/(default)/documents/members/P1"
 * becomes "members/P1". The cut is at the first marker, so a later segment named "documents"
 * survives.
 */
function documentsPath(path: unknown): string {
  if (!(path instanceof RulesPath)) return fail('get and exists need a path');
  const marker = '/documents/';
  const at = path.text.indexOf(marker);
  return at < 0 ? fail('a path under documents expected') : path.text.slice(at + marker.length);
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : fail('a number expected');
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.toMillis() - b.toMillis();
  return fail('values of these types do not compare');
}

/**
 * Whole and fractional numbers are told apart by value: 3 is an int, 2.5 a float, and both are
 * numbers. An unknown type name fails instead of giving false.
 */
function isType(v: unknown, type: string): boolean {
  switch (type) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return Number.isInteger(v);
    case 'float':
      return typeof v === 'number' && !Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'string':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v);
    case 'map':
      return isMap(v);
    case 'timestamp':
      return v instanceof Timestamp;
    case 'path':
      return v instanceof RulesPath;
    default:
      return fail(`unknown type ${type}`);
  }
}

/**
 * Tries the kinds of target in turn. A name that one group does not know falls through to the
 * next, and the failure at the end catches what none has handled.
 */
function method(target: unknown, name: string, args: unknown[]): unknown {
  if (typeof target === 'string') {
    if (name === 'lower') return target.toLowerCase();
    if (name === 'upper') return target.toUpperCase();
    if (name === 'size') return target.length;
    // The pattern must cover the whole string. The group keeps both anchors around an alternation,
    // so 'a|b' does not match "ab".
    if (name === 'matches') return new RegExp(`^(?:${String(args[0])})$`).test(target);
  }
  if (isMap(target)) {
    switch (name) {
      case 'get': {
        const key = args[0];
        // A list of keys walks down nested maps, and the default is returned as soon as a step is
        // missing or not a map. get(['a', 'b'], 0) gives 5 on {a: {b: 5}} and 0 on {a: 1}.
        if (Array.isArray(key)) {
          let at: unknown = target;
          for (const k of key) {
            if (!isMap(at) || !(String(k) in at)) return args[1];
            at = at[String(k)];
          }
          return at;
        }
        return String(key) in target ? target[String(key)] : args[1];
      }
      case 'keys':
        return Object.keys(target);
      case 'values':
        return Object.values(target);
      case 'size':
        return Object.keys(target).length;
      case 'diff':
        return isMap(args[0]) ? diff(target, args[0]) : fail('diff needs a map');
      default:
        // Not a map method: the list and set methods below may know it.
        break;
    }
  }
  // The result of diff() is a plain object and has already passed through the map branch above,
  // which leaves these names alone.
  if (typeof target === 'object' && target !== null && 'affectedKeys' in target) {
    const fn = (target as Record<string, unknown>)[name];
    if (typeof fn === 'function') return (fn as () => unknown)();
  }
  if (Array.isArray(target) || target instanceof RulesSet) {
    const items = elements(target);
    // Read on demand, since size() and toSet() come without an argument and elements would fail on
    // it.
    const other = () => elements(args[0]);
    switch (name) {
      case 'size':
        return items.length;
      case 'toSet':
        // Keeps an item only at the position where its equal first occurs.
        return new RulesSet(items.filter((x, i) => items.findIndex((y) => equal(x, y)) === i));
      case 'hasAny':
        return other().some((x) => items.some((y) => equal(x, y)));
      case 'hasAll':
        // Runs the other way round from hasOnly: here the argument must be contained in the
        // target, there the target in the argument. ['a'].hasAll(['a', 'b']) is false,
        // ['a'].hasOnly(['a', 'b']) is true.
        return other().every((x) => items.some((y) => equal(x, y)));
      case 'hasOnly':
        return items.every((x) => other().some((y) => equal(x, y)));
      case 'difference':
        return new RulesSet(items.filter((x) => !other().some((y) => equal(x, y))));
      case 'union':
        return new RulesSet([...items, ...other().filter((x) => !items.some((y) => equal(x, y)))]);
      case 'intersection':
        return new RulesSet(items.filter((x) => other().some((y) => equal(x, y))));
      case 'concat':
        return [...items, ...other()];
      default:
        break;
    }
  }
  return fail(`no method ${name}`);
}

// --- matching --------------------------------------------------------------------------------------

/** Where a list request's document id would stand: known to no rule. */
const UNKNOWN_ID = '\u0000any document';

/**
 * Yields, parent before children, the blocks whose combined patterns consume all segments.
 * `segments` is what the enclosing blocks have left over. For members/P1, a block "members/{id}"
 * binds id to "P1" and is yielded with nothing left.
 */
function* matches(
  block: MatchBlock,
  segments: string[],
  scope: Scope,
): Generator<[MatchBlock, Scope]> {
  const vars = new Map<string, unknown>();
  let rest = segments;
  for (let i = 0; i < block.pattern.length; i++) {
    const part = block.pattern[i];
    const wildcard = /^\{(\w+)(=\*\*)?\}$/.exec(part);
    // Tested before the check for remaining segments, so a "=**" wildcard also matches when none
    // are left. It binds a path, where a plain wildcard binds a string.
    if (wildcard?.[2]) {
      vars.set(wildcard[1], new RulesPath(rest.join('/')));
      rest = [];
      break;
    }
    if (rest.length === 0) return;
    if (wildcard) vars.set(wildcard[1], rest[0]);
    else if (part !== rest[0]) return;
    rest = rest.slice(1);
  }
  // Children receive this scope as their parent and so see the wildcards and functions of the
  // blocks around them.
  const own: Scope = { vars, functions: block.functions, parent: scope };
  // A block that covers only the beginning of the path grants nothing itself: "members/{id}" does
  // not speak for members/P1/notes/N1.
  if (rest.length === 0) yield [block, own];
  for (const child of block.children) yield* matches(child, rest, own);
}

const GRANTS: Readonly<Record<string, readonly RulesMethod[]>> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** A parsed rules file, which decides requests. */
export class FirestoreRulesFile {
  private readonly root: MatchBlock;

  /**
   * Text that does not parse throws here, before any request is decided.
   */
  constructor(source: string) {
    this.root = new Parser(source).parseFile();
  }

  allows(request: RulesRequest): boolean {
    // A list names a collection, so a placeholder id is added to let document patterns such as
    // "members/{id}" match it.
    const documentPath = request.method === 'list' ? `${request.path}/${UNKNOWN_ID}` : request.path;
    // The tree's patterns start at the database root, while request paths start below "documents".
    const segments = ['databases', '(default)', 'documents', ...documentPath.split('/')];
    const runs = listRuns(request);
    return runs.every((resourceData) => this.allowsOnce(request, segments, resourceData));
  }

  private allowsOnce(request: RulesRequest, segments: string[], resourceData: unknown): boolean {
    const evaluator = new Evaluator(request);
    // Built anew for each run, so every condition in it sees the same request.time. The resource
    // variable is null when nothing is stored, and reading resource.data then fails.
    const globals: Scope = {
      vars: new Map<string, unknown>([
        [
          'request',
          {
            auth: request.auth,
            method: request.method,
            time: Timestamp.now(),
            resource: request.requestResource ? { data: request.requestResource } : null,
          },
        ],
        ['resource', resourceData === null ? null : { data: resourceData }],
      ]),
      functions: new Map(),
      parent: null,
    };
    // Matching blocks and their allows are alternatives: one grant is enough, and no statement can
    // take a grant back.
    for (const [block, scope] of matches(this.root, segments, globals)) {
      for (const allow of block.allows) {
        if (!allow.methods.some((m) => GRANTS[m]?.includes(request.method))) continue;
        if (!allow.condition) return true;
        try {
          // Compared with true itself, so a condition yielding a string or number does not grant.
          if (evaluator.eval(allow.condition, scope) === true) return true;
        } catch (error) {
          // A failed condition only drops its own allow; the loop goes on to the next one.
          if (!(error instanceof RuleError)) throw error;
        }
      }
    }
    return false;
  }
}

/**
 * The `resource.data` each evaluation sees: the stored document, or for a list one view per
 * combination of the values its "in" filters allow; every view must be allowed.
 */
function listRuns(request: RulesRequest): unknown[] {
  if (request.method !== 'list') return [request.resource];
  // Starts from one empty view so that the first filter has something to multiply. A status pinned
  // to two values and an owner pinned to one give 1 × 2 × 1 = 2 views; without filters the empty
  // view remains, and reading a field of it fails.
  let views: Record<string, unknown>[] = [{}];
  for (const [fieldPath, values] of Object.entries(request.equalities ?? {})) {
    views = views.flatMap((view) =>
      values.map((value) => withField(view, fieldPath.split('.'), value)),
    );
  }
  return views.map((view) => new ConstrainedData(view));
}

/**
 * Returns a copy and leaves `view` untouched, because the combinations are built from the same
 * one. Missing levels are created: "owner.id" set to "P1" on {a: 1} gives {a: 1, owner: {id:
 * "P1"}}. A value in the way that is not a map is replaced by one.
 */
function withField(
  view: Record<string, unknown>,
  path: string[],
  value: unknown,
): Record<string, unknown> {
  const [head, ...rest] = path;
  const current = view[head];
  const inner = isMap(current) ? current : {};
  return { ...view, [head]: rest.length === 0 ? value : withField(inner, rest, value) };
}
