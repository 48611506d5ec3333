// Typed reading of an operation's fields. Every field that an operation lists must be present (an
// empty value is a value); a field that does not read as required answers 400 with its name.
import { BadRequest, type Pairs } from "./form";

const MAX_TEXT = 2000;

export interface Fields {
  has(name: string): boolean;
  /** Any text, empty included. */
  text(name: string, max?: number): string;
  /** A whole number in decimal digits, optionally negative. */
  int(name: string): number;
  /** A whole number, or null when the value is empty. */
  optionalInt(name: string): number | null;
  /** One of the given texts exactly. */
  choice<T extends string>(name: string, options: readonly T[]): T;
}

const WHOLE = /^-?\d{1,9}$/;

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

export function readFields(pairs: Pairs): Fields {
  function raw(name: string): string {
    const value = pairs.get(name);
    if (value === undefined) throw new BadRequest(`Veld '${name}' ontbreekt`);
    return value;
  }
  function whole(name: string, value: string): number {
    if (!WHOLE.test(value)) throw new BadRequest(`Veld '${name}' moet een geheel getal zijn`);
    return Number(value);
  }
  return {
    has: (name) => pairs.has(name),
    text(name, max = MAX_TEXT) {
      const value = raw(name);
      if (longerThan(value, max)) throw new BadRequest(`Veld '${name}' is langer dan ${max} tekens`);
      return value;
    },
    int: (name) => whole(name, raw(name)),
    optionalInt(name) {
      const value = raw(name);
      return value === "" ? null : whole(name, value);
    },
    choice(name, options) {
      const value = raw(name);
      const found = options.find((option) => option === value);
      if (found === undefined) throw new BadRequest(`Veld '${name}' moet een van ${options.join(", ")} zijn`);
      return found;
    },
  };
}
