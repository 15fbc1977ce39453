// Arbitraries for fast-check made from our zod schemas, through their JSON
// Schema form (z.toJSONSchema): values the schema accepts, and broken ones
// that it, or the handler after it, must refuse cleanly.
import fc from 'fast-check';
import { z } from 'zod';

type Json = Record<string, any>;

/** Longest text, list and number of keys a generated value has (the schemas allow more; the calls stay quick). */
const MAX_TEXT = 40;
const MAX_ITEMS = 4;

function resolve(node: Json, root: Json): Json {
  if (typeof node.$ref === 'string' && node.$ref.startsWith('#/')) {
    let n: any = root;
    for (const part of node.$ref.slice(2).split('/')) n = n?.[part];
    return n ?? {};
  }
  return node;
}

function textOf(node: Json): fc.Arbitrary<string> {
  if (typeof node.pattern === 'string') {
    try { return fc.stringMatching(new RegExp(node.pattern)).filter((s) => s.length <= (node.maxLength ?? Infinity)); } catch {}
  }
  const min = node.minLength ?? 0;
  const max = Math.max(min, Math.min(node.maxLength ?? MAX_TEXT, MAX_TEXT));
  if (node.format === 'email') return fc.emailAddress();
  return fc.oneof(fc.string({ minLength: min, maxLength: max }), fc.string({ unit: 'grapheme', minLength: min, maxLength: max }));
}

function numberOf(node: Json, integer: boolean): fc.Arbitrary<number> {
  const lo = node.minimum ?? (node.exclusiveMinimum !== undefined ? node.exclusiveMinimum + (integer ? 1 : Number.EPSILON) : undefined);
  const hi = node.maximum ?? (node.exclusiveMaximum !== undefined ? node.exclusiveMaximum - (integer ? 1 : Number.EPSILON) : undefined);
  if (integer) {
    return fc.integer({ min: Math.max(lo ?? -1e9, Number.MIN_SAFE_INTEGER), max: Math.min(hi ?? 1e9, Number.MAX_SAFE_INTEGER) });
  }
  return fc.double({ min: lo ?? -1e9, max: hi ?? 1e9, noNaN: true, noDefaultInfinity: true });
}

/** Values of one JSON Schema node. */
export function arbitraryOf(node: Json, root: Json = node, depth = 0): fc.Arbitrary<unknown> {
  node = resolve(node, root);
  if (depth > 6) return fc.constant(null);
  if ('const' in node) return fc.constant(node.const);
  if (Array.isArray(node.enum)) return fc.constantFrom(...node.enum);
  const alts = node.anyOf ?? node.oneOf;
  if (Array.isArray(alts) && alts.length) return fc.oneof(...alts.map((a: Json) => arbitraryOf(a, root, depth + 1)));
  if (Array.isArray(node.allOf) && node.allOf.length) return arbitraryOf(node.allOf[0], root, depth + 1);
  const type = node.type;
  if (Array.isArray(type)) return fc.oneof(...type.map((t: string) => arbitraryOf({ ...node, type: t }, root, depth + 1)));
  switch (type) {
    case 'string': return textOf(node);
    case 'integer': return numberOf(node, true);
    case 'number': return numberOf(node, false);
    case 'boolean': return fc.boolean();
    case 'null': return fc.constant(null);
    case 'array': {
      if (Array.isArray(node.prefixItems)) return fc.tuple(...node.prefixItems.map((p: Json) => arbitraryOf(p, root, depth + 1)));
      const min = node.minItems ?? 0;
      return fc.array(arbitraryOf(node.items ?? {}, root, depth + 1), { minLength: min, maxLength: Math.max(min, Math.min(node.maxItems ?? MAX_ITEMS, MAX_ITEMS)) });
    }
    case 'object': {
      const props: Record<string, Json> = node.properties ?? {};
      const model: Record<string, fc.Arbitrary<unknown>> = {};
      for (const [k, v] of Object.entries(props)) model[k] = arbitraryOf(v, root, depth + 1);
      const known = fc.record(model, { requiredKeys: (node.required ?? []).filter((k: string) => k in props) });
      if (Object.keys(props).length === 0 && node.additionalProperties && typeof node.additionalProperties === 'object') {
        return fc.dictionary(fc.string({ maxLength: 12 }), arbitraryOf(node.additionalProperties, root, depth + 1), { maxKeys: MAX_ITEMS });
      }
      return known;
    }
    default:
      // {}: any value at all (what the schema can't say in JSON Schema, such as undefined).
      return fc.oneof(fc.constant(undefined), fc.jsonValue({ maxDepth: 2 }));
  }
}

/** Values the schema of an operation's argument describes. */
export function validArgs(schema: z.ZodType): fc.Arbitrary<unknown> {
  const json = z.toJSONSchema(schema, { unrepresentable: 'any', io: 'input' }) as Json;
  return arbitraryOf(json);
}

/** Values of the wrong kind, of the right shape with one field broken, or far too big. */
export function brokenArgs(schema: z.ZodType): fc.Arbitrary<unknown> {
  const bad = fc.oneof(
    fc.constant(null), fc.constant(-1), fc.constant(1e308), fc.constant(2 ** 53 + 1), fc.constant(Number.NaN), fc.constant(''),
    fc.constant('x'.repeat(100_000)), fc.constant('\u0000\u202e'), fc.constant([]), fc.constant({}), fc.constant({ __proto__: { polluted: 1 } }),
    fc.constant('1; DROP TABLE orders'), fc.constant('../../etc/passwd'), fc.anything({ maxDepth: 2 }),
  );
  const broken = validArgs(schema).chain((v) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return bad;
    const keys = Object.keys(v);
    if (!keys.length) return bad.map((b) => ({ junk: b }));
    return fc.tuple(fc.constantFrom(...keys), bad).map(([k, b]) => ({ ...(v as object), [k]: b }));
  });
  return fc.oneof(bad, broken);
}
