import { badParams } from './envelope.js';

/** Request records arrive as JSON bodies or query strings; both end up as a plain record. */
export type Input = Record<string, unknown>;

export function asRecord(value: unknown): Input {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badParams();
  return value as Input;
}

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A whole number given as a JSON number or its decimal text. */
function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export function optionalInt(input: Input, field: string, min: number, max: number): number | undefined {
  const v = input[field];
  if (absent(v)) return undefined;
  const n = toInt(v);
  if (n === undefined || n < min || n > max) throw badParams();
  return n;
}

export function requiredInt(input: Input, field: string, min: number, max: number): number {
  const n = optionalInt(input, field, min, max);
  if (n === undefined) throw badParams();
  return n;
}

/** Ids are positive integers; the app may hand them back as numbers or as text. */
export function requiredId(input: Input, field: string): number {
  return requiredInt(input, field, 1, Number.MAX_SAFE_INTEGER);
}

export function idValue(v: unknown): number {
  const n = toInt(v);
  if (n === undefined || n < 1) throw badParams();
  return n;
}

export function optionalBool(input: Input, field: string): boolean | undefined {
  const v = input[field];
  if (absent(v)) return undefined;
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1' || v === 1) return true;
  if (v === 'false' || v === '0' || v === 0) return false;
  throw badParams();
}

export function requiredText(input: Input, field: string, maxLength = 200): string {
  const v = input[field];
  if (typeof v !== 'string' && typeof v !== 'number') throw badParams();
  const s = String(v).trim();
  if (!s || s.length > maxLength) throw badParams();
  return s;
}

export interface Page {
  index: number;
  size: number;
  offset: number;
}

export const maxPageSize = 1000;

/** Missing paging values default to page 1 of 20; sizes above the cap are cut to it. */
export function page(input: Input): Page {
  const index = optionalInt(input, 'index', 1, 1_000_000) ?? 1;
  const size = Math.min(optionalInt(input, 'size', 1, Number.MAX_SAFE_INTEGER) ?? 20, maxPageSize);
  return { index, size, offset: (index - 1) * size };
}
