import { readFileSync, readdirSync } from 'node:fs';
import type { Mode } from './modes';

export type JsonSchemaObject = { readonly [keyword: string]: unknown };

/** Where the schemas live; every `*.schema.json` there is loaded. */
export const SCHEMA_DIR = new URL('./schemas/', import.meta.url);

export const DEFS_FILE = 'defs.schema.json';

export type SchemaKind = 'request' | 'answer';

export function schemaFile(mode: Mode, kind: SchemaKind): string {
  return `${mode}.${kind}.schema.json`;
}

/** Every schema file by its name, parsed. */
export function loadSchemaFiles(): Map<string, JsonSchemaObject> {
  const files = readdirSync(SCHEMA_DIR).filter((name) => name.endsWith('.schema.json'));
  return new Map(
    files.map((name) => [
      name,
      JSON.parse(readFileSync(new URL(name, SCHEMA_DIR), 'utf8')) as JsonSchemaObject,
    ]),
  );
}

let files: Map<string, JsonSchemaObject> | undefined;

function schemaFiles(): Map<string, JsonSchemaObject> {
  files ??= loadSchemaFiles();
  return files;
}

function fileSchema(name: string): JsonSchemaObject {
  const schema = schemaFiles().get(name);
  if (!schema) throw new Error(`no schema ${name}`);
  return schema;
}

const SHARED_REF = `${DEFS_FILE}#/$defs/`;

/** A deep copy with every reference to the shared file turned into a local one. */
function localised(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(localised);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([keyword, inner]) => [
      keyword,
      keyword === '$ref' && typeof inner === 'string' && inner.startsWith(SHARED_REF)
        ? `#/$defs/${inner.slice(SHARED_REF.length)}`
        : localised(inner),
    ]),
  );
}

/**
 * One self-contained schema: the mode's schema with the shared definitions copied into its
 * `$defs`, so a generator or another validator needs nothing else. Each call gives a fresh copy.
 */
function bundled(mode: Mode, kind: SchemaKind): JsonSchemaObject {
  const { $id: _id, ...own } = localised(fileSchema(schemaFile(mode, kind))) as JsonSchemaObject;
  const shared = fileSchema(DEFS_FILE)['$defs'] as JsonSchemaObject;
  return { ...own, $defs: structuredClone(shared) };
}

/** The answer the app relies on for a mode, as one self-contained JSON Schema (draft 2020-12). */
export function answerSchema(mode: Mode): JsonSchemaObject {
  return bundled(mode, 'answer');
}

/** The request the app forms for a mode, as one self-contained JSON Schema (draft 2020-12). */
export function requestSchema(mode: Mode): JsonSchemaObject {
  return bundled(mode, 'request');
}
