import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { DEFS_FILE, type JsonSchemaObject, loadSchemaFiles, schemaFile } from '../contract/schemas';
import { MODES, type Mode } from '../src/app/core/api/modes';
import { writeIfChanged } from './generated-file';
import { startedDirectly } from './started-directly';

/** Where the answer types are written; the app, the checker and the tests import them there. */
export const ANSWER_TYPES_FILE = fileURLToPath(
  new URL('../src/app/core/api/records.ts', import.meta.url),
);

/**
 * What the writer reads of a schema. Conditions (`if`, `then`, `else`, `not`) and the text's
 * form (`pattern`, `format`) are the validator's: a member that a condition alone requires is
 * optional here. Any other keyword stops the writer, rather than be left out unseen.
 */
const KNOWN = new Set([
  '$schema',
  '$id',
  '$ref',
  '$defs',
  'title',
  'description',
  'type',
  'properties',
  'required',
  'items',
  'additionalProperties',
  'const',
  'enum',
  'pattern',
  'format',
  'not',
  'if',
  'then',
  'else',
]);

/** Characters of description on one line of a doc comment. */
const DOC_WIDTH = 90;

const PRIMITIVES: Record<string, string> = {
  string: 'string',
  number: 'number',
  integer: 'number',
  boolean: 'boolean',
  null: 'null',
};

const PREAMBLE = `// Written by scripts/answer-types.ts from contract/schemas/*.answer.schema.json and the
// records of defs.schema.json; run \`node --import tsx scripts/answer-types.ts\` after changing
// a schema, never edit by hand. They say what the app relies on; an answer is never taken to
// hold them unchecked, and a member's value stays unknown until read with field().

import type { Json } from '../../../shared/json';

/** Entries listed in the collection order: an array, or an object keyed by code. */
export type Collection<T> = readonly T[] | { readonly [key: string]: T };
`;

/** The shared records by name, and the names reached so far in the order first reached. */
interface Writer {
  readonly defs: JsonSchemaObject;
  readonly reached: string[];
}

/** "search_products" → "SearchProducts", "geraEtiquetaAPP" → "GeraEtiquetaApp". */
export function typeName(name: string): string {
  return (name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z0-9]+/g) ?? [])
    .map((word) => word[0]?.toUpperCase() + word.slice(1).toLowerCase())
    .join('');
}

function checked(schema: JsonSchemaObject, where: string): JsonSchemaObject {
  const unknown = Object.keys(schema).filter((keyword) => !KNOWN.has(keyword));
  if (unknown.length > 0) throw new Error(`${where}: the writer does not know ${unknown.join()}`);
  return schema;
}

/** A record of defs.schema.json gets a name of its own when it is an object or described. */
function isNamed(def: JsonSchemaObject): boolean {
  return def['type'] === 'object' || typeof def['description'] === 'string';
}

/** The schema's description as a doc comment, wrapped to leave room for a member's indent. */
function doc(schema: JsonSchemaObject): string {
  const text = schema['description'];
  if (typeof text !== 'string') return '';
  if (text.length <= DOC_WIDTH) return `/** ${text} */\n`;
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    if (last >= 0 && `${lines[last]} ${word}`.length <= DOC_WIDTH) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return `/**\n${lines.map((line) => ` * ${line}`).join('\n')}\n */\n`;
}

function defName(writer: Writer, ref: string, where: string): string {
  const name = /^(?:defs\.schema\.json)?#\/\$defs\/(\w+)$/.exec(ref)?.[1];
  if (!name || !writer.defs[name]) throw new Error(`${where}: no record ${ref}`);
  return name;
}

const literal = (value: unknown): string => JSON.stringify(value);

function inArray(type: string): string {
  return /[|&]/.test(type) ? `(${type})` : type;
}

function objectType(writer: Writer, schema: JsonSchemaObject, where: string): string {
  const properties = schema['properties'] as Record<string, JsonSchemaObject> | undefined;
  const required = new Set((schema['required'] as string[] | undefined) ?? []);
  const others = schema['additionalProperties'] as JsonSchemaObject | undefined;
  if (properties && others) throw new Error(`${where}: named members beside other members`);
  if (others) return `{ readonly [member: string]: ${typeOf(writer, others, `${where}.*`)} }`;
  if (!properties) return '{ readonly [member: string]: Json }';
  const members = Object.entries(properties).map(([name, inner]) => {
    const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : literal(name);
    const optional = required.has(name) ? '' : '?';
    const type = typeOf(writer, inner, `${where}.${name}`);
    return `${doc(inner)}readonly ${key}${optional}: ${type};`;
  });
  return `{\n${members.join('\n')}\n}`;
}

/** The TypeScript type of one schema of the subset the contract uses. */
function typeOf(writer: Writer, given: JsonSchemaObject, where: string): string {
  const schema = checked(given, where);
  const ref = schema['$ref'];
  if (typeof ref === 'string') {
    const name = defName(writer, ref, where);
    const def = writer.defs[name] as JsonSchemaObject;
    if (!isNamed(def)) return typeOf(writer, def, name);
    if (!writer.reached.includes(name)) writer.reached.push(name);
    return typeName(name);
  }
  if ('const' in schema) return literal(schema['const']);
  if (Array.isArray(schema['enum'])) return schema['enum'].map(literal).join(' | ');
  const declared = schema['type'];
  if (declared === undefined) return 'Json';
  const types = Array.isArray(declared) ? (declared as string[]) : [declared as string];
  const items = schema['items'] as JsonSchemaObject | undefined;
  const others = schema['additionalProperties'] as JsonSchemaObject | undefined;
  if (types.includes('array') && types.includes('object') && items && others) {
    const entry = typeOf(writer, items, `${where}[]`);
    if (typeOf(writer, others, `${where}.*`) !== entry) {
      throw new Error(`${where}: a list and an object of different entries`);
    }
    const rest = types.filter((type) => type !== 'array' && type !== 'object');
    return [`Collection<${entry}>`, ...rest.map((type) => PRIMITIVES[type])].join(' | ');
  }
  return types
    .map((type) => {
      if (type === 'array') {
        return `readonly ${items ? inArray(typeOf(writer, items, `${where}[]`)) : 'Json'}[]`;
      }
      if (type === 'object') return objectType(writer, schema, where);
      const primitive = PRIMITIVES[type];
      if (!primitive) throw new Error(`${where}: the writer does not know type ${type}`);
      return primitive;
    })
    .join(' | ');
}

function declaration(name: string, type: string, schema: JsonSchemaObject): string {
  return type.startsWith('{')
    ? `${doc(schema)}export interface ${name} ${type}`
    : `${doc(schema)}export type ${name} = ${type};`;
}

/** The answer types of `modes` and every record they reach, as unformatted TypeScript. */
export function answerTypes(
  files: ReadonlyMap<string, JsonSchemaObject>,
  modes: readonly Mode[],
): string {
  const defs = (files.get(DEFS_FILE)?.['$defs'] ?? {}) as JsonSchemaObject;
  const writer: Writer = { defs, reached: [] };
  const answers = modes.map((mode) => {
    const file = schemaFile(mode, 'answer');
    const schema = files.get(file);
    if (!schema) throw new Error(`no schema ${file}`);
    return declaration(`${typeName(mode)}Answer`, typeOf(writer, schema, file), schema);
  });
  // A record may reach others: the list grows while it is written.
  for (let i = 0; i < writer.reached.length; i += 1) {
    typeOf(writer, defs[writer.reached[i] as string] as JsonSchemaObject, DEFS_FILE);
  }
  // In the order of defs.schema.json, so that a new record moves no other.
  const records = Object.keys(defs)
    .filter((name) => writer.reached.includes(name))
    .map((name) => {
      const def = defs[name] as JsonSchemaObject;
      return declaration(typeName(name), typeOf(writer, def, name), def);
    });
  return [PREAMBLE, ...records, ...answers].join('\n\n');
}

/** The committed file's text as the writer makes it from the schemas today. */
export async function answerTypesText(): Promise<string> {
  const options = await resolveConfig(ANSWER_TYPES_FILE);
  return format(answerTypes(loadSchemaFiles(), MODES), {
    ...options,
    filepath: ANSWER_TYPES_FILE,
  });
}

if (startedDirectly(import.meta.url)) {
  writeIfChanged(ANSWER_TYPES_FILE, await answerTypesText());
}
