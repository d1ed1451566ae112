import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonSchemaObject } from '../contract/schemas';
import { ANSWER_TYPES_FILE, answerTypes, answerTypesText, typeName } from './answer-types';

/** The answer type the writer gives `geral` when its schema is `answer`, beside `defs`. */
function written(answer: JsonSchemaObject, defs: JsonSchemaObject = {}): string {
  const files = new Map([
    ['defs.schema.json', { $defs: defs }],
    ['geral.answer.schema.json', answer],
  ]);
  return answerTypes(files, ['geral']).replace(/\s+/g, ' ');
}

const RECORD = {
  type: 'object',
  required: ['a'],
  properties: { a: { type: 'string' } },
};

describe('the committed answer types', () => {
  it('are what the schemas give today (run scripts/answer-types.ts after changing one)', async () => {
    expect(readFileSync(ANSWER_TYPES_FILE, 'utf8')).toBe(await answerTypesText());
  });
});

describe('the answer type writer', () => {
  it.each<[string, JsonSchemaObject, JsonSchemaObject, string]>([
    [
      'a required member, and an optional one that may be null',
      {
        type: 'object',
        required: ['a'],
        properties: { a: { type: 'integer' }, b: { type: ['string', 'null'] } },
      },
      {},
      'export interface GeralAnswer { readonly a: number; readonly b?: string | null; }',
    ],
    [
      'a list or an object of one record as a Collection',
      {
        type: ['array', 'object'],
        items: { $ref: 'defs.schema.json#/$defs/Rec' },
        additionalProperties: { $ref: 'defs.schema.json#/$defs/Rec' },
      },
      { Rec: RECORD },
      'export type GeralAnswer = Collection<Rec>;',
    ],
    [
      'members keyed by code',
      { type: 'object', additionalProperties: { type: 'number' } },
      {},
      'export interface GeralAnswer { readonly [member: string]: number }',
    ],
    [
      'a value the app takes as any JSON',
      { type: 'object', required: ['flag'], properties: { flag: { title: 'any JSON value' } } },
      {},
      'readonly flag: Json;',
    ],
    [
      'constants and enumerations as literals',
      { type: 'array', items: { enum: ['S', 0, null] } },
      {},
      'export type GeralAnswer = readonly ("S" | 0 | null)[];',
    ],
    [
      'an undescribed text record in place',
      { type: 'array', items: { $ref: 'defs.schema.json#/$defs/text' } },
      { text: { type: 'string' } },
      'export type GeralAnswer = readonly string[];',
    ],
    [
      'a described record under its name, with its description',
      { type: 'array', items: { $ref: 'defs.schema.json#/$defs/figure' } },
      { figure: { description: 'An amount.', type: ['number', 'string'] } },
      '/** An amount. */ export type Figure = number | string;',
    ],
    [
      'a record reached only through another',
      { type: 'array', items: { $ref: 'defs.schema.json#/$defs/Outer' } },
      {
        Outer: { type: 'object', properties: { inner: { $ref: '#/$defs/Rec' } } },
        Rec: RECORD,
      },
      'export interface Rec { readonly a: string; }',
    ],
    [
      'the conditions left to the validator',
      {
        ...RECORD,
        if: { required: ['a'] },
        then: { required: ['b'] },
        properties: { ...RECORD.properties, b: { type: 'number', not: { const: 0 } } },
      },
      {},
      'export interface GeralAnswer { readonly a: string; readonly b?: number; }',
    ],
  ])('writes %s', (_what, answer, defs, expected) => {
    expect(written(answer, defs)).toContain(expected);
  });

  it.each<[string, JsonSchemaObject, RegExp]>([
    ['a keyword it does not know', { oneOf: [RECORD] }, /geral.answer.schema.json: .* oneOf/],
    [
      'a member of a type it does not know',
      { type: 'object', properties: { a: { type: 'date' } } },
      /\.a: .* type date/,
    ],
    ['a record that is not there', { $ref: 'defs.schema.json#/$defs/Missing' }, /no record/],
  ])('refuses %s rather than write a wrong type', (_what, answer, message) => {
    expect(() => written(answer)).toThrow(message);
  });

  it.each([
    ['search_products', 'SearchProducts'],
    ['geraEtiquetaAPP', 'GeraEtiquetaApp'],
    ['impressoras_etiqueta', 'ImpressorasEtiqueta'],
    ['figureOrNull', 'FigureOrNull'],
  ])('names %s %s', (name, expected) => {
    expect(typeName(name)).toBe(expected);
  });
});
