// A reading of storage.rules' own text, for the tests: no rules runtime for Cloud Storage can be had
// here, so this evaluates the small part of the rules language the file uses (match blocks with
// single and `=**` wildcards, functions of one `return`, `allow ... : if`, and expressions of
// literals, fields, comparisons, arithmetic and logic). Anything else in the file throws, so a rule
// written beyond it fails the tests instead of being misread. As in deployed rules, an error while
// evaluating a condition (a field of null, a missing key) denies.

export type StorageMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface StorageRequest {
  /** The object path inside the bucket, e.g. "Miravel/u1/data/1.jpg" (a list: the folder, without a trailing slash). */
  path: string;
  method: StorageMethod;
  /** null when signed out. */
  auth: { uid: string; token: Record<string, unknown> } | null;
  /** The object as it would be after a create or update. */
  resource?: { contentType: string; size: number } | null;
}

/**
 * Shorthand names expand to the single methods, so `allow write` is stored as create, update and
 * delete, and a request needs comparing with single methods only.
 */
const GROUPS: Record<string, StorageMethod[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
};

/**
 * Unsupported means that this reader does not know the construct, and it escapes to the test.
 * Denied means that the rule itself failed while being evaluated, and it costs only the `allow` in
 * question.
 */
class Unsupported extends Error {}
class Denied extends Error {}

type Token = { kind: 'id' | 'num' | 'str' | 'op' | 'path'; text: string; value?: unknown };

/**
 * Cuts the text into tokens from left to right. Whitespace and line comments leave no token, and a
 * character outside the known set throws.
 */
function tokenize(source: string): Token[] {
  const text = source.replace(/\/\/[^\n]*/g, '');
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i))![0];
      tokens.push({ kind: 'id', text: m });
      i += m.length;
      // A match's path runs to the next blank.
      if (m === 'match') {
        while (/\s/.test(text[i])) i++;
        // A path such as /{name=**} holds braces and stars that would otherwise become operators.
        // Because it runs to a blank, the block's opening brace must be set apart from it by a
        // space.
        const path = /^\S+/.exec(text.slice(i))![0];
        tokens.push({ kind: 'path', text: path });
        i += path.length;
      }
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9]+(\.[0-9]+)?/.exec(text.slice(i))![0];
      tokens.push({ kind: 'num', text: m, value: Number(m) });
      i += m.length;
    } else if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      if (end < 0) throw new Unsupported('an unclosed string');
      const body = text.slice(i + 1, end);
      if (body.includes('\\')) throw new Unsupported('escapes in strings');
      tokens.push({ kind: 'str', text: body, value: body });
      i = end + 1;
    } else {
      const two = text.slice(i, i + 2);
      // Two-character operators are tried first, so `<=` does not split into `<` and `=`. A lone
      // `&` or `|` passes the check below and is stopped later by the parser.
      const op = ['&&', '||', '==', '!=', '<=', '>='].includes(two) ? two : c;
      if (!'&&||==!=<=>=<>!+-*/%.,(){};:=[]'.includes(op)) throw new Unsupported(`the character ${op}`);
      tokens.push({ kind: 'op', text: op });
      i += op.length;
    }
  }
  return tokens;
}

/**
 * Parsing turns each expression into a closure like this, so the text is read once and the result
 * can be evaluated for many requests with different scopes.
 */
type Expr = (scope: Scope) => unknown;
interface Fn {
  params: string[];
  body: Expr;
}
interface Scope {
  vars: Record<string, unknown>;
  fns: Record<string, Fn>;
}
interface Allow {
  methods: StorageMethod[];
  condition: Expr;
}
/**
 * One `match` block. Its segments are relative to the block around it, and the outermost service
 * block has none.
 */
interface Block {
  segments: string[];
  fns: Record<string, Fn>;
  allows: Allow[];
  blocks: Block[];
}

/**
 * Recursive descent over the tokens, with `at` as the one shared position: each helper starts
 * where the last one stopped and leaves `at` just behind what it consumed.
 */
function parse(source: string): Block {
  const tokens = tokenize(source);
  let at = 0;
  const peek = () => tokens[at];
  const next = () => {
    const t = tokens[at++];
    if (!t) throw new Unsupported('the end of the file in the middle of a rule');
    return t;
  };
  const expect = (text: string) => {
    const t = next();
    if (t.text !== text) throw new Unsupported(`"${t.text}" where "${text}" belongs`);
  };
  // Moves on only when the text matches. Strings are left out so that a literal such as ')' is not
  // taken for the closing bracket.
  const accept = (text: string) => (peek()?.text === text && peek()?.kind !== 'str' ? (at++, true) : false);

  // Reads a block whose opening brace is already consumed, up to and including its closing one. If
  // the tokens run out first, next() throws.
  function block(segments: string[]): Block {
    const b: Block = { segments, fns: {}, allows: [], blocks: [] };
    while (!accept('}')) {
      const word = next().text;
      if (word === 'match') {
        const path = next().text;
        expect('{');
        b.blocks.push(block(path.split('/').filter(Boolean)));
      } else if (word === 'function') {
        const name = next().text;
        expect('(');
        const params: string[] = [];
        while (!accept(')')) {
          params.push(next().text);
          accept(',');
        }
        expect('{');
        // A function body is a single return, so one that begins with `let` throws here.
        expect('return');
        const body = expression();
        expect(';');
        expect('}');
        b.fns[name] = { params, body };
      } else if (word === 'allow') {
        const methods: StorageMethod[] = [];
        do {
          const m = next().text;
          // For example, `allow get, write` collects get, create, update and delete.
          const group = GROUPS[m] ?? (['get', 'list', 'create', 'update', 'delete'].includes(m) ? [m as StorageMethod] : null);
          if (!group) throw new Unsupported(`the method ${m}`);
          methods.push(...group);
        } while (accept(','));
        // An `allow` without a condition grants its methods outright.
        let condition: Expr = () => true;
        if (accept(':')) {
          expect('if');
          condition = expression();
        }
        expect(';');
        b.allows.push({ methods, condition });
      } else {
        throw new Unsupported(`"${word}" in a block`);
      }
    }
    return b;
  }

  // Precedence climbing over the binary operators, lowest first.
  const LEVELS = [['||'], ['&&'], ['==', '!='], ['<', '<=', '>', '>='], ['+', '-'], ['*', '/', '%']];
  // Each level parses its operands one level tighter, which gives the precedence, and loops over
  // its own operators, which groups them to the left. In `1 + 2 * 3` the level of `+` reads 1,
  // then gets `2 * 3` as one right operand, so the result is 7.
  function expression(level = 0): Expr {
    if (level === LEVELS.length) return unary();
    let left = expression(level + 1);
    while (peek()?.kind === 'op' && LEVELS[level].includes(peek().text)) {
      const op = next().text;
      // The closure needs the operand as it is now. Had it captured `left`, which is reassigned
      // below, it would end up calling itself without end.
      const l = left;
      const r = expression(level + 1);
      left = (s) => binary(op, l, r, s);
    }
    return left;
  }
  function unary(): Expr {
    if (accept('!')) {
      const e = unary();
      return (s) => !bool(e(s));
    }
    if (accept('-')) {
      const e = unary();
      return (s) => -num(e(s));
    }
    // Field access and calls bind tighter than the signs, so `!a.b` negates the value of `a.b`.
    return postfix(primary());
  }
  function args(): Expr[] {
    const list: Expr[] = [];
    while (!accept(')')) {
      list.push(expression());
      accept(',');
    }
    return list;
  }
  function primary(): Expr {
    const t = next();
    if (t.kind === 'num' || t.kind === 'str') return () => t.value;
    if (t.text === '(') {
      const e = expression();
      expect(')');
      return e;
    }
    if (t.kind !== 'id') throw new Unsupported(`"${t.text}" in an expression`);
    if (t.text === 'true') return () => true;
    if (t.text === 'false') return () => false;
    if (t.text === 'null') return () => null;
    if (accept('(')) {
      const a = args();
      return (s) => {
        // The function is looked up when the condition runs, so a rule may call one declared
        // further down in its block.
        const fn = s.fns[t.text];
        if (!fn) throw new Unsupported(`the function ${t.text}`);
        // Arguments are evaluated in the caller's scope and then laid over a copy of it. The body
        // therefore sees the caller's path variables too, and a parameter of the same name hides
        // one without changing the caller's.
        const vars = { ...s.vars };
        fn.params.forEach((p, i) => (vars[p] = a[i](s)));
        return fn.body({ vars, fns: s.fns });
      };
    }
    return (s) => {
      // An unknown name throws instead of denying, so a misspelt variable fails the tests and
      // cannot pass for a correct refusal.
      if (!(t.text in s.vars)) throw new Unsupported(`the name ${t.text}`);
      return s.vars[t.text];
    };
  }
  function postfix(e: Expr): Expr {
    while (accept('.')) {
      const name = next().text;
      // Fixed per step for the same reason as `l` above: `e` is reassigned, and each access must
      // apply to the expression before it.
      const target = e;
      if (accept('(')) {
        const a = args();
        e = (s) =>
          method(
            target(s),
            name,
            a.map((x) => x(s)),
          );
      } else {
        e = (s) => field(target(s), name);
      }
    }
    return e;
  }

  expect('rules_version');
  expect('=');
  if (next().value !== '2') throw new Unsupported('rules other than version 2');
  expect(';');
  expect('service');
  // Skips the service's name, whatever tokens it consists of, up to the opening brace.
  while (next().text !== '{');
  const service = block([]);
  if (at !== tokens.length) throw new Unsupported('text after the service');
  return service;
}

function field(target: unknown, name: string): unknown {
  // This is how a signed-out request is refused by a rule reading `request.auth.uid`: auth is
  // null, so the lookup denies.
  if (target === null || typeof target !== 'object' || !(name in target)) throw new Denied(`no field ${name}`);
  return (target as Record<string, unknown>)[name];
}

function method(target: unknown, name: string, a: unknown[]): unknown {
  if (name === 'matches' && typeof target === 'string' && typeof a[0] === 'string')
    return new RegExp(`^(?:${a[0]})$`).test(target);
  if (name === 'size' && (typeof target === 'string' || Array.isArray(target))) return target.length;
  throw new Unsupported(`the method ${name}`);
}

/**
 * No truthiness: a string or null used as a condition denies, where plain JavaScript would convert
 * it.
 */
function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') throw new Denied('not a boolean');
  return v;
}

function num(v: unknown): number {
  if (typeof v !== 'number') throw new Denied('not a number');
  return v;
}

function binary(op: string, l: Expr, r: Expr, s: Scope): unknown {
  // The right side runs only if the left is true, so `request.auth != null && request.auth.uid ==
  // id` does not touch the uid of a null auth.
  if (op === '&&') return bool(l(s)) && bool(r(s));
  if (op === '||') return bool(l(s)) || bool(r(s));
  const a = l(s);
  const b = r(s);
  switch (op) {
    case '==':
      return a === b;
    case '!=':
      return a !== b;
    case '+':
      if (typeof a === 'string' && typeof b === 'string') return a + b;
      // Two strings were joined above; a string with a number reaches num() and denies.
      return num(a) + num(b);
    case '-':
      return num(a) - num(b);
    case '*':
      return num(a) * num(b);
    case '/':
      return num(a) / num(b);
    case '%':
      return num(a) % num(b);
    default:
      if (typeof a === 'string' && typeof b === 'string')
        return op === '<' ? a < b : op === '<=' ? a <= b : op === '>' ? a > b : a >= b;
      return op === '<' ? num(a) < num(b) : op === '<=' ? num(a) <= num(b) : op === '>' ? num(a) > num(b) : num(a) >= num(b);
  }
}

/** The path variables when `pattern` matches all of `segments`, else null. */
function matchAll(pattern: string[], segments: string[]): Record<string, string> | null {
  const vars: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    const rest = /^\{(\w+)=\*\*\}$/.exec(p);
    if (rest) {
      if (i !== pattern.length - 1) throw new Unsupported('a =** wildcard before the end of a path');
      // The wildcard takes all that is left, joined by slashes: `amina`, `data`, `1.jpg` become
      // amina/data/1.jpg. With nothing left it still matches, as an empty string.
      vars[rest[1]] = segments.slice(i).join('/');
      return vars;
    }
    if (i >= segments.length) return null;
    const one = /^\{(\w+)\}$/.exec(p);
    if (one) vars[one[1]] = segments[i];
    else if (p !== segments[i]) return null;
  }
  // Without a `=**` wildcard both lists must end together, so a pattern for a folder does not
  // match the files below it.
  return pattern.length === segments.length ? vars : null;
}

/** Every way of reaching `segments` through nested blocks: the allows met there with their scopes. */
function reach(b: Block, segments: string[], scope: Scope, found: { allow: Allow; scope: Scope }[]): void {
  const fns = { ...scope.fns, ...b.fns };
  for (const inner of b.blocks) {
    // Tries each prefix of the path against the inner block and hands the rest to the blocks
    // nested in it. For b, bucket, o, Miravel, a pattern /b/{bucket}/o matches at take 3 and
    // leaves Miravel.
    for (let take = 0; take <= segments.length; take++) {
      const vars = matchAll(inner.segments, segments.slice(0, take));
      if (!vars) continue;
      const here = { vars: { ...scope.vars, ...vars }, fns: { ...fns, ...inner.fns } };
      // The allows of a block count only when its pattern has used up the path. The descent below
      // goes on even then, because a nested `=**` also matches an empty rest.
      if (take === segments.length) for (const allow of inner.allows) found.push({ allow, scope: here });
      reach(inner, segments.slice(take), here, found);
    }
  }
}

/** Reads storage.rules' text into a function that says whether a request is allowed. */
export function storageRules(source: string, bucket: string): (request: StorageRequest) => boolean {
  // Parsing happens here, once, so a construct the parser does not know throws before the first
  // request is judged.
  const service = parse(source);
  return (request) => {
    // Empty parts are dropped, so the path '' stands for the bucket's root and leaves just the
    // three leading segments.
    const segments = ['b', bucket, 'o', ...request.path.split('/').filter(Boolean)];
    const found: { allow: Allow; scope: Scope }[] = [];
    const vars = {
      request: { auth: request.auth, method: request.method, resource: request.resource ?? null },
      resource: null,
    };
    reach(service, segments, { vars, fns: {} }, found);
    // One granting `allow` is enough, wherever in the file it was reached. With none found the
    // request is refused.
    return found.some(({ allow, scope }) => {
      if (!allow.methods.includes(request.method)) return false;
      try {
        return allow.condition(scope) === true;
      } catch (e) {
        // Fails this `allow` alone; another one that matches may still grant the request.
        if (e instanceof Denied) return false;
        throw e;
      }
    });
  };
}
