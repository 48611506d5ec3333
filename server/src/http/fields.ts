// The fields of an operation, declared once: each field names the kind of value it takes, and one
// reader checks a request against the declaration before the operation runs. Every declared field
// must be present (an empty value is a value) unless its kind allows it to be left out; a field that
// does not read as declared answers 400 with its name.
import { BadRequest, type Pairs } from "./form";

const MAX_TEXT = 2000;

/** How one field reads: its value from the text sent, or a BadRequest naming the field. */
export interface FieldKind<T> {
  /** `raw` is undefined when the request left the field out. */
  read(name: string, raw: string | undefined): T;
}

/** The fields of an operation by name. */
export type FieldDeclaration = Record<string, FieldKind<unknown>>;

/** The values of a declaration's fields, as its kinds read them. */
export type FieldValues<D extends FieldDeclaration> = {
  [K in keyof D]: D[K] extends FieldKind<infer T> ? T : never;
};

/** Whether `value` has more than `max` characters, counted as code points: an emoji is one, not two. */
export function longerThan(value: string, max: number): boolean {
  if (value.length <= max) return false;
  let characters = 0;
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    if (++characters > max) return true;
  }
  return false;
}

function present(name: string, raw: string | undefined): string {
  if (raw === undefined) throw new BadRequest(`Veld '${name}' ontbreekt`);
  return raw;
}

/** A kind that reads a present value; the field may not be left out. */
export function kind<T>(read: (name: string, value: string) => T): FieldKind<T> {
  return { read: (name, raw) => read(name, present(name, raw)) };
}

/** Any text of at most `max` characters, empty included. */
export function text(max = MAX_TEXT): FieldKind<string> {
  return kind((name, value) => {
    if (longerThan(value, max)) throw new BadRequest(`Veld '${name}' is langer dan ${max} tekens`);
    return value;
  });
}

// "-0" is no way to write a number, and reads as nothing the app sends.
const WHOLE = /^(?!-0+$)-?\d{1,9}$/;

function wholeNumber(name: string, value: string): number {
  if (!WHOLE.test(value)) throw new BadRequest(`Veld '${name}' moet een geheel getal zijn`);
  return Number(value);
}

/** A whole number in decimal digits, optionally negative. */
export const whole: FieldKind<number> = kind(wholeNumber);

/** A whole number, or null when the value is empty. */
export const wholeOrEmpty: FieldKind<number | null> = kind((name, value) =>
  value === "" ? null : wholeNumber(name, value),
);

/** One of the given texts exactly. */
export function oneOf<T extends string>(options: readonly T[]): FieldKind<T> {
  return kind((name, value) => {
    const found = options.find((option) => option === value);
    if (found === undefined) throw new BadRequest(`Veld '${name}' moet een van ${options.join(", ")} zijn`);
    return found;
  });
}

/** A field that may be left out (undefined then); when present it reads as `of`. */
export function absentOr<T>(of: FieldKind<T>): FieldKind<T | undefined> {
  return { read: (name, raw) => (raw === undefined ? undefined : of.read(name, raw)) };
}

/** Checks `fields` against the declaration, field by field in its order, and returns their values. */
export function readDeclared<D extends FieldDeclaration>(declaration: D, fields: Pairs): FieldValues<D> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(declaration)) values[name] = field.read(name, fields.get(name));
  return values as FieldValues<D>;
}
