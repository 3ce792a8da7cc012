import { zValidator } from '@hono/zod-validator';
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { z } from 'zod';
import { badRequest } from './http';

// Every body and query is checked by a schema before a handler sees it: a bad one is a 400
// with a Chinese `show_wording` (and the first bad `field`), never a 500. Every text and list
// in a schema has a size cap; validate.test.ts holds every schema used here to that.

/** Shown when a route gives no wording of its own. */
export const BAD_INPUT = '提交的数据有误，请检查后重试';
/** Shown for a body that is not JSON at all. */
export const NOT_JSON = '请求数据格式有误';

/**
 * What the user is told about a bad field: one text for every field, or a text per top-level
 * field with `_` for the rest (and for a body that is not an object).
 */
export type Wording = string | Readonly<Record<string, string>>;

/** The cap of a text field that names none: a name, a title, a short line. */
export const TEXT_MAX = 200;
/** No text field takes more (the body cap would refuse it anyway). */
export const LONGEST_TEXT = 20_000;

// One rule for every text the server takes: no control characters (a newline only where a field
// takes lines), no lone surrogates (the database would keep them as replacement characters), and
// a text of nothing visible counts as blank wherever a field must be filled.

/** C0 controls but the newline, DEL and C1 controls. */
// eslint-disable-next-line no-control-regex -- finding control characters is what it is for
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;
const NEWLINE = /\n/;
/** Half of a surrogate pair without the other half. */
const LONE_SURROGATE = /\p{Surrogate}/u;
/**
 * A character that shows something: not white space, not a control or format character (zero-width
 * spaces, direction marks and isolates, the soft hyphen), not one that renders as nothing (fillers,
 * variation selectors), not a mark without a letter under it, not the braille blank.
 */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/u;

/** Whether a text breaks the rule: `lines` lets newlines through. */
export function badText(value: string, lines = false): boolean {
  return CONTROL_BUT_NEWLINE.test(value) || LONE_SURROGATE.test(value) || (!lines && NEWLINE.test(value));
}

/** A text with no visible character: empty, spaces, or only invisible characters. */
export function isBlank(value: string): boolean {
  return !VISIBLE.test(value);
}

function capped(max: number, lines: boolean) {
  if (!Number.isInteger(max) || max < 0 || max > LONGEST_TEXT) throw new Error(`text cap out of range: ${max}`);
  return z
    .string()
    .max(max)
    .refine((v) => !badText(v, lines), { message: 'control character or lone surrogate' });
}

/** A one-line text of at most `max` characters: no schema takes text without a cap. */
export function text(max: number = TEXT_MAX) {
  return capped(max, false);
}

/** A text of at most `max` characters that may run over several lines. */
export function lines(max: number = TEXT_MAX) {
  return capped(max, true);
}

/** A one-line text that must show something. */
export function filled(max: number = TEXT_MAX) {
  return text(max).refine((v) => !isBlank(v), { message: 'blank' });
}

/** A decimal as typed: digits with an optional sign and fraction; no exponent, no hex, no Infinity. */
export const DECIMAL = /^\s*-?\d{1,16}(\.\d{1,16})?\s*$/;

/** A finite number from `min` to `max`, given as a number or as its decimal text. */
export function decimal(min: number, max: number) {
  return z
    .union([z.number(), text(40).regex(DECIMAL).transform(Number)])
    .pipe(z.number().min(min).max(max));
}

/** A text of several lines that must show something. */
export function filledLines(max: number = TEXT_MAX) {
  return lines(max).refine((v) => !isBlank(v), { message: 'blank' });
}

const schemas = new Set<z.ZodType>();

/** Every schema the routers have put to use (for the size-cap check). */
export function usedSchemas(): z.ZodType[] {
  return [...schemas];
}

function firstField(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return '';
  if (issue.path.length > 0) return issue.path.map(String).join('.');
  return issue.code === 'unrecognized_keys' ? String(issue.keys[0] ?? '') : '';
}

function wordingFor(wording: Wording, field: string): string {
  if (typeof wording === 'string') return wording;
  const top = field.split('.')[0];
  return (Object.hasOwn(wording, top) ? wording[top] : wording._) ?? BAD_INPUT;
}

function onFailure(wording: Wording) {
  return (result: { success: true } | { success: false; error: z.core.$ZodError }, c: Context) => {
    if (result.success) return;
    const field = firstField(result.error);
    return badRequest(c, wordingFor(wording, field), field ? { field } : {});
  };
}

/** Checks the JSON body; the handler reads it as `c.req.valid('json')`. */
export function jsonBody<T extends z.ZodType>(schema: T, wording: Wording = BAD_INPUT) {
  schemas.add(schema);
  return zValidator('json', schema, onFailure(wording));
}

/** Checks the query; the handler reads it as `c.req.valid('query')`. Every value arrives as text. */
export function queryOf<T extends z.ZodType>(schema: T, wording: Wording = BAD_INPUT) {
  schemas.add(schema);
  return zValidator('query', schema, onFailure(wording));
}

/** A body the validator could not even read (malformed JSON, a mixed Content-Type) is bad input too. */
export function unreadableInput(err: unknown, c: Context): Response | null {
  if (err instanceof HTTPException && err.status === 400) return badRequest(c, NOT_JSON);
  return null;
}
