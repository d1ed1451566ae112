import fc from 'fast-check';
import { type JsonSchemaObject, answerSchema } from '../../contract/schemas';
import { contractAjv } from '../../contract/validate';
import { MODES, type Mode } from '../../contract/modes';
import { Answer, FailureKind, MAX_ANSWER_DEPTH } from '../app/core/backend/backend-client';

/**
 * Generators of backend answers for the robustness tests: answers the contract allows,
 * the same answers broken, any JSON at all, empty bodies and failed requests.
 */

type Schema = JsonSchemaObject;

/** Keywords that say nothing about the values a schema admits. */
const ANNOTATIONS = new Set(['$schema', '$id', '$defs', 'title', 'description', 'x-method']);
/** Keywords the generator turns into values; any other one stops it rather than be ignored. */
const GENERATED = new Set([
  '$ref',
  'type',
  'properties',
  'required',
  'items',
  'additionalProperties',
  'pattern',
  'enum',
  'const',
  'minimum',
  'if',
  'then',
  'else',
]);

const ajv = contractAjv();

/** Every member name an answer schema declares, so generated junk often hits a read field. */
function declaredNames(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((inner) => declaredNames(inner, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [keyword, inner] of Object.entries(value)) {
      if (keyword === 'properties' && typeof inner === 'object' && inner !== null) {
        Object.keys(inner).forEach((name) => into.add(name));
      }
      declaredNames(inner, into);
    }
  }
  return into;
}

const FIELD_NAMES = [...declaredNames(MODES.map(answerSchema))].sort();

const HUGE_NUMBERS = [
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  1e308,
  1e21,
  -1e21,
  1.5e25,
  Number.MAX_SAFE_INTEGER + 2,
  -Number.MAX_SAFE_INTEGER,
  Number.MIN_VALUE,
  -0,
];

/** Any JSON number: whole, fractional, negative, tiny and far beyond any amount. */
export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...HUGE_NUMBERS),
);

/** Texts that look like numbers, or almost. */
const NUMERIC_LOOKALIKES = [
  '0',
  '-0',
  '0.00',
  '1e400',
  '-1e400',
  ' 12 ',
  '1,234.50',
  '1.234,50',
  '0x1F',
  'NaN',
  'Infinity',
  '+5',
  '.5',
  '5.',
];

const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('', ' ', 'S', 's', 'false', 'true', 'null', 'red-text', ...NUMERIC_LOOKALIKES),
  anyNumber.map(String),
);

/** Member names: the app's own fields, whole numbers, names that shadow object internals. */
const memberName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...FIELD_NAMES),
  fc.nat().map(String),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length', '01', '-1'),
  fc.string({ maxLength: 6 }),
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), anyNumber, anyText);

/** Builds an object the way JSON.parse does: every name an own member, `__proto__` too. */
const objectOf = (entries: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> =>
  Object.fromEntries(entries);

const { json: shallowJson } = fc.letrec<{ json: unknown; list: unknown[]; record: unknown }>(
  (tie) => ({
    json: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('record')),
    list: fc.array(tie('json'), { maxLength: 4 }),
    record: fc.array(fc.tuple(memberName, tie('json')), { maxLength: 5 }).map(objectOf),
  }),
);

/** A value nested as deep as the client lets an answer through, in lists or objects. */
const deeplyNested: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 2, max: MAX_ANSWER_DEPTH }), scalar, memberName, fc.boolean())
  .map(([depth, leaf, name, inLists]) => {
    let value: unknown = leaf;
    for (let level = 1; level < depth; level += 1) {
      value = inLists ? [value] : objectOf([[name, value]]);
    }
    return value;
  });

/** Any JSON value at all: wrong types, nulls, huge numbers, numeric text, deep nesting. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: shallowJson },
  { weight: 1, arbitrary: deeplyNested },
);

function resolved(schema: Schema, defs: Schema): Schema {
  const ref = schema['$ref'];
  if (typeof ref !== 'string') return schema;
  const name = ref.replace('#/$defs/', '');
  const target = defs[name];
  if (typeof target !== 'object' || target === null) throw new Error(`no definition ${ref}`);
  return resolved(target as Schema, defs);
}

function checkKeywords(schema: Schema): void {
  for (const keyword of Object.keys(schema)) {
    if (!ANNOTATIONS.has(keyword) && !GENERATED.has(keyword)) {
      throw new Error(`the answer generator does not know the keyword ${keyword}`);
    }
  }
}

function typed(type: string, schema: Schema, defs: Schema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'number':
      return anyNumber;
    case 'integer': {
      const minimum = schema['minimum'];
      return typeof minimum === 'number' ? fc.integer({ min: minimum }) : fc.integer();
    }
    case 'string': {
      const pattern = schema['pattern'];
      return typeof pattern === 'string' ? fc.stringMatching(new RegExp(pattern)) : anyText;
    }
    case 'array': {
      const items = schema['items'] as Schema | undefined;
      return fc.array(items ? valueOf(items, defs) : anyJson, { maxLength: 5 });
    }
    case 'object':
      return objectArbitrary(schema, defs);
    default:
      throw new Error(`the answer generator does not know the type ${type}`);
  }
}

/** Required members always, declared ones at random, and members beyond them at random. */
function objectArbitrary(schema: Schema, defs: Schema): fc.Arbitrary<Record<string, unknown>> {
  const properties = (schema['properties'] ?? {}) as Record<string, Schema>;
  const required = new Set((schema['required'] ?? []) as string[]);
  const additional = schema['additionalProperties'] as Schema | undefined;
  const declared = Object.entries(properties).map(([name, inner]) =>
    required.has(name)
      ? valueOf(inner, defs).map((value) => [[name, value] as const])
      : fc
          .option(valueOf(inner, defs), { nil: undefined })
          .map((value) => (value === undefined ? [] : [[name, value] as const])),
  );
  // Members the contract does not name: held whole and sent back, never read.
  const extra = additional
    ? fc.array(fc.tuple(memberName, valueOf(additional, defs)), { maxLength: 5 })
    : fc.array(fc.tuple(fc.stringMatching(/^extra_[a-z]{1,5}$/), scalar), { maxLength: 2 });
  return fc
    .tuple(fc.tuple(...declared), extra)
    .map(([members, more]) => objectOf([...members.flat(), ...more]));
}

/** `if` is checked on the value made; `then` or `else` then adds the members it requires. */
function conditional(
  schema: Schema,
  base: fc.Arbitrary<unknown>,
  defs: Schema,
): fc.Arbitrary<unknown> {
  const condition = schema['if'] as Schema | undefined;
  if (!condition) return base;
  const holds = ajv.compile({ ...condition, $defs: defs });
  const branchOf = (keyword: string) => {
    const branch = schema[keyword] as Schema | undefined;
    return branch ? valueOf(branch, defs) : undefined;
  };
  const [whenHolds, otherwise] = [branchOf('then'), branchOf('else')];
  return base.chain((value) => {
    const added = holds(value) ? whenHolds : otherwise;
    if (!added) return fc.constant(value);
    return added.map((members) => ({ ...(value as object), ...(members as object) }));
  });
}

function valueOf(raw: Schema, defs: Schema): fc.Arbitrary<unknown> {
  checkKeywords(raw);
  const schema = resolved(raw, defs);
  checkKeywords(schema);
  if ('const' in schema) return fc.constant(schema['const']);
  if (Array.isArray(schema['enum'])) return fc.constantFrom(...(schema['enum'] as unknown[]));
  const type = schema['type'];
  if (type === undefined) return conditional(schema, anyJson, defs);
  const types = Array.isArray(type) ? (type as string[]) : [type as string];
  return conditional(schema, fc.oneof(...types.map((name) => typed(name, schema, defs))), defs);
}

const wellFormedCache = new Map<Mode, fc.Arbitrary<unknown>>();

/** An answer that meets the contract of its mode. */
export function wellFormedAnswer(mode: Mode): fc.Arbitrary<unknown> {
  let arbitrary = wellFormedCache.get(mode);
  if (!arbitrary) {
    const schema = answerSchema(mode);
    arbitrary = valueOf(schema, (schema['$defs'] ?? {}) as Schema);
    wellFormedCache.set(mode, arbitrary);
  }
  return arbitrary;
}

type Path = ReadonlyArray<string | number>;

/** Where a member can be broken; the inside of a deeply nested value is one place. */
function pathsOf(value: unknown, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (path.length >= 8) return into;
  if (Array.isArray(value)) value.forEach((inner, index) => pathsOf(inner, [...path, index], into));
  else if (typeof value === 'object' && value !== null) {
    for (const [name, inner] of Object.entries(value)) pathsOf(inner, [...path, name], into);
  }
  return into;
}

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/** A replacement of another JSON type than the value it replaces. */
function retyped(original: unknown, replacement: unknown): unknown {
  if (kindOf(original) !== kindOf(replacement)) return replacement;
  return Array.isArray(original) ? {} : typeof original === 'object' ? [] : String(original);
}

/** Drops one member or entry, or changes its type, anywhere in the answer, the root too. */
function broken(value: unknown, at: number, drop: boolean, replacement: unknown): unknown {
  // A level first, then a place on it, so the few members near the root are broken often.
  const paths = pathsOf(value);
  const levels = Math.max(...paths.map((path) => path.length)) + 1;
  const level = paths.filter((path) => path.length === at % levels);
  const path = level[Math.floor(at / levels) % level.length] ?? [];
  if (path.length === 0) return retyped(value, replacement);
  const copy = structuredClone(value);
  let parent: unknown = copy;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, unknown>)[step];
  const last = path[path.length - 1] as string | number;
  if (Array.isArray(parent) && drop) parent.splice(Number(last), 1);
  else if (drop) delete (parent as Record<string, unknown>)[last];
  else {
    const holder = parent as Record<string | number, unknown>;
    holder[last] = retyped(holder[last], replacement);
  }
  return copy;
}

/** A well-formed answer with one member dropped or of the wrong type. */
export function brokenAnswer(mode: Mode): fc.Arbitrary<unknown> {
  return fc
    .tuple(wellFormedAnswer(mode), fc.nat(), fc.boolean(), anyJson)
    .map(([value, at, drop, replacement]) => broken(value, at, drop, replacement));
}

export const EMPTY_ANSWER: Answer = { ok: true, body: undefined };

const FAILURES: readonly FailureKind[] = ['no-answer', 'timeout', 'status', 'not-json'];

/** No connection, a time-out, a 4xx or 5xx status, a body that is not JSON. */
export const failedAnswer: fc.Arbitrary<Answer> = fc
  .constantFrom(...FAILURES)
  .map((failure) => ({ ok: false, failure }));

const decoded = (body: unknown): Answer => ({ ok: true, body });

/** Anything a request of this mode may bring back, well-formed or not. */
export function answerTo(mode: Mode): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 3, arbitrary: wellFormedAnswer(mode).map(decoded) },
    { weight: 2, arbitrary: brokenAnswer(mode).map(decoded) },
    { weight: 2, arbitrary: anyJson.map(decoded) },
    { weight: 1, arbitrary: fc.constant(EMPTY_ANSWER) },
    { weight: 1, arbitrary: failedAnswer },
  );
}

/** The order in which `count` requests under way get their answers. */
export function arrivalOrder(count: number): fc.Arbitrary<number[]> {
  const indices = Array.from({ length: count }, (_, index) => index);
  return fc.shuffledSubarray(indices, { minLength: count, maxLength: count });
}
