import type { ErrorObject } from 'ajv/dist/2020';
import type { JsonSchemaObject } from './schemas';

/** One way in which a request or an answer breaks the contract, in plain words. */
export interface Violation {
  /** Member path such as `VENDEDORES.1101.VENDEDOR_CODIGO` or `data.abastecimento[0]`; '' is the whole value. */
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

/** The title of a schema, following its `$ref` to a shared definition when it has none. */
export type TitleOf = (schema: unknown) => string | undefined;

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'number',
  integer: 'whole number',
  boolean: 'true or false',
  array: 'list',
  object: 'object',
  null: 'null',
};

export function describeViolation(violation: Violation, whole = 'the whole answer'): string {
  return `${violation.path || whole}: expected ${violation.expected}, found ${violation.found}`;
}

/** What a value is, shortly: `text "abc"`, `number 12`, `list of 3`, `nothing`. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  }
  if (typeof value === 'number') return `number ${value}`;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : `list of ${value.length}`;
  const names = Object.keys(value as object);
  if (names.length === 0) return 'an empty object';
  const shown = names.slice(0, 4).join(', ');
  return `object with ${shown}${names.length > 4 ? ', …' : ''}`;
}

/** JSON pointer to a member path, with list positions as `[i]`. */
export function memberPath(pointer: string, root: unknown, prefix = ''): string {
  let path = prefix;
  let value: unknown = root;
  for (const raw of pointer.split('/').slice(1)) {
    const name = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (Array.isArray(value)) {
      path += `[${name}]`;
    } else {
      const segment = /^[\w-]+$/.test(name) ? name : JSON.stringify(name);
      path += path === '' ? segment : `.${segment}`;
    }
    value = typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
  }
  return path;
}

function join(path: string, name: string): string {
  return path === '' ? name : `${path}.${name}`;
}

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((name) => TYPE_WORDS[String(name)] ?? String(name)).join(' or ');
}

function one(error: ErrorObject, root: unknown, prefix: string, titleOf: TitleOf): Violation[] {
  const path = memberPath(error.instancePath, root, prefix);
  const title = titleOf(error.parentSchema);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    // The failed branch of a condition is reported by its own errors.
    case 'if':
      return [];
    case 'required': {
      const name = String(params['missingProperty']);
      const properties = (error.parentSchema as JsonSchemaObject | undefined)?.['properties'];
      const member = (properties as JsonSchemaObject | undefined)?.[name];
      return [
        {
          path: join(path, name),
          expected: titleOf(member) ?? 'a value',
          found: 'nothing (member missing)',
        },
      ];
    }
    case 'additionalProperties': {
      const name = String(params['additionalProperty']);
      const value = Reflect.get(error.data as object, name);
      return [{ path: join(path, name), expected: 'no such member', found: describeValue(value) }];
    }
    case 'type':
      return [
        { path, expected: title ?? typeWords(params['type']), found: describeValue(error.data) },
      ];
    case 'const':
      return [
        {
          path,
          expected: title ?? JSON.stringify(params['allowedValue']),
          found: describeValue(error.data),
        },
      ];
    case 'enum':
      return [
        {
          path,
          expected: title ?? `one of ${JSON.stringify(params['allowedValues'])}`,
          found: describeValue(error.data),
        },
      ];
    case 'x-key-order':
      return [
        {
          path,
          expected: `members in the order ${(params['expected'] as string[]).join(', ')}`,
          found: `${(params['found'] as string[]).join(', ')}`,
        },
      ];
    default:
      return [
        {
          path,
          expected: title ?? `a value that ${error.message ?? `passes ${error.keyword}`}`,
          found: describeValue(error.data),
        },
      ];
  }
}

/** Ajv's errors (run with `allErrors` and `verbose`) as plain violations, without repeats. */
export function violationsOf(
  errors: readonly ErrorObject[] | null | undefined,
  root: unknown,
  titleOf: TitleOf,
  prefix = '',
): Violation[] {
  const seen = new Set<string>();
  const violations: Violation[] = [];
  for (const violation of (errors ?? []).flatMap((error) => one(error, root, prefix, titleOf))) {
    const key = describeViolation(violation);
    if (seen.has(key)) continue;
    seen.add(key);
    violations.push(violation);
  }
  return violations;
}
