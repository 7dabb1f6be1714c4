/** A plain decimal: digits with at most one mark, a comma or a point ("12,5", "12.5", ",5", "12"). */
const PLAIN = /^\d+(?:[.,]\d*)?$|^[.,]\d+$/;
/** Thousands grouped by points, a comma as the mark ("1.234,5", "12.345.678"). */
const GROUPED_POINTS = /^\d{1,3}(?:\.\d{3})+(?:,\d*)?$/;
/** Thousands grouped by commas, a point as the mark ("1,234.5"). */
const GROUPED_COMMAS = /^\d{1,3}(?:,\d{3})+\.\d*$/;

/**
 * A decimal number as a user types it on a phone in Brazil or as a server
 * sends it: a number as it is; a text with a decimal comma or point, with an
 * optional sign and thousands grouped when the other mark is the decimal
 * one. Empty texts and anything else give NaN.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = /^[-+]/.test(text) ? text.slice(1) : text;
  let plain: string;
  if (PLAIN.test(digits)) plain = digits.replace(',', '.');
  else if (GROUPED_POINTS.test(digits)) plain = digits.replace(/\./g, '').replace(',', '.');
  else if (GROUPED_COMMAS.test(digits)) plain = digits.replace(/,/g, '');
  else return Number.NaN;
  return sign * Number(plain);
}

/** Whether a value reads as a decimal number. */
export function isDecimal(value: unknown): boolean {
  return Number.isFinite(readDecimal(value));
}

/** A typed decimal as the number it reads as; a value that reads as none is kept as it is. */
export function typedNumber<T>(value: T): number | T {
  const n = readDecimal(value);
  return Number.isFinite(n) ? n : value;
}
