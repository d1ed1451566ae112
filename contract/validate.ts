import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { compactJson } from '../src/app/core/backend/query-encoding';
import type { Mode } from './modes';
import { DEFS_FILE, type JsonSchemaObject, loadSchemaFiles, schemaFile } from './schemas';
import { describeValue, type Violation, violationsOf } from './violations';

/** A request as it goes on the wire: a GET address, or the text of a POST body. */
export type WireRequest =
  | { readonly method: 'GET'; readonly address: string }
  | { readonly method: 'POST'; readonly body: string };

/** `x-key-order`: the listed members that an object holds come in the listed order. */
function keyOrder(order: readonly string[], data: Record<string, unknown>): boolean {
  const found = Object.keys(data).filter((name) => order.includes(name));
  const expected = order.filter((name) => Object.prototype.hasOwnProperty.call(data, name));
  if (found.every((name, index) => name === expected[index])) return true;
  keyOrder.errors = [
    { keyword: 'x-key-order', message: 'members out of order', params: { expected, found } },
  ];
  return false;
}
keyOrder.errors = [] as Array<Partial<ErrorObject>>;

/** Ajv with the contract's keywords: `x-method` (an annotation) and `x-key-order` (checked). */
export function contractAjv(): Ajv2020 {
  const ajv = new Ajv2020({
    allErrors: true,
    verbose: true,
    strict: true,
    // A condition's `then` may require members that the schema around it describes.
    strictRequired: false,
    allowUnionTypes: true,
  });
  addFormats(ajv, ['date']);
  ajv.addKeyword({ keyword: 'x-method', schemaType: 'string' });
  ajv.addKeyword({
    keyword: 'x-key-order',
    type: 'object',
    schemaType: 'array',
    errors: true,
    validate: keyOrder,
  });
  return ajv;
}

const files = loadSchemaFiles();
const ajv = contractAjv();
for (const schema of files.values()) ajv.addSchema(schema);

const sharedDefs = (files.get(DEFS_FILE)?.['$defs'] ?? {}) as JsonSchemaObject;

/** A schema's title, or that of the shared definition its `$ref` names. */
function titleOf(schema: unknown): string | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined;
  const { title, $ref } = schema as { title?: unknown; $ref?: unknown };
  if (typeof title === 'string') return title;
  if (typeof $ref !== 'string') return undefined;
  const name = $ref.slice($ref.lastIndexOf('/') + 1);
  return $ref.includes('#/$defs/') ? titleOf(sharedDefs[name]) : undefined;
}

function schemaOf(mode: Mode, kind: 'request' | 'answer'): JsonSchemaObject {
  const schema = files.get(schemaFile(mode, kind));
  if (!schema) throw new Error(`no ${kind} schema for ${mode}`);
  return schema;
}

const idOf = (schema: JsonSchemaObject): string => String(schema['$id']);

function compiled(id: string): ValidateFunction {
  const validate = ajv.getSchema(id);
  if (!validate) throw new Error(`schema ${id} did not compile`);
  return validate;
}

function run(id: string, data: unknown, prefix = ''): Violation[] {
  const validate = compiled(id);
  return validate(data) ? [] : violationsOf(validate.errors, data, titleOf, prefix);
}

/** Violations of the answer the app relies on; an empty body is checked as nothing. */
export function validateAnswer(mode: Mode, body: unknown): Violation[] {
  return run(idOf(schemaOf(mode, 'answer')), body);
}

/** JSON text as the app writes it: compact, non-ASCII raw. */
function parsedCompact(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text);
    return compactJson(value) === text ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** The keys of a GET address, decoded and in order; a repeated key is a violation. */
function queryOf(address: string): { query: Record<string, string>; repeated: Violation[] } {
  const query: Record<string, string> = {};
  const repeated: Violation[] = [];
  for (const [key, value] of new URL(address, 'http://address.invalid/').searchParams) {
    if (Object.prototype.hasOwnProperty.call(query, key)) {
      repeated.push({ path: key, expected: 'one value', found: 'the key repeated' });
    } else {
      query[key] = value;
    }
  }
  return { query, repeated };
}

/** Query keys whose value is JSON text, checked against the schema that text must meet. */
function jsonTextViolations(schema: JsonSchemaObject, query: Record<string, string>): Violation[] {
  const properties = (schema['properties'] ?? {}) as Record<string, JsonSchemaObject>;
  return Object.entries(properties).flatMap(([key, property]) => {
    const text = query[key];
    if (property['contentMediaType'] !== 'application/json' || typeof text !== 'string') return [];
    const parsed = parsedCompact(text);
    if (!parsed.ok) {
      return [
        {
          path: key,
          expected: titleOf(property) ?? 'compact JSON text',
          found: describeValue(text),
        },
      ];
    }
    return run(`${idOf(schema)}#/properties/${key}/contentSchema`, parsed.value, key);
  });
}

/** Violations of a request as it goes on the wire. */
export function validateRequest(mode: Mode, request: WireRequest): Violation[] {
  const schema = schemaOf(mode, 'request');
  const method = schema['x-method'];
  if (request.method !== method) {
    return [{ path: '', expected: `a ${String(method)} request`, found: `a ${request.method}` }];
  }
  if (request.method === 'GET') {
    const { query, repeated } = queryOf(request.address);
    return [...repeated, ...run(idOf(schema), query), ...jsonTextViolations(schema, query)];
  }
  const parsed = parsedCompact(request.body);
  if (!parsed.ok) {
    return [{ path: '', expected: 'compact JSON text', found: describeValue(request.body) }];
  }
  return run(idOf(schema), parsed.value);
}
