// Field kinds that several operations share.

import { absentOr, type FieldKind, kind, text, whole } from "../http/fields";
import { BadRequest } from "../http/form";

/** The credential of the sign-in, or the password itself. */
export const secret = text(500);

/**
 * The number of the user a write comes from. No user at all (a guest sends the field empty) reads
 * as 0, which is no account: the write is answered "Geen rechten", as the league website does,
 * rather than refused as a bad field.
 */
export const userNumber: FieldKind<number> = kind((name, value) =>
  value.trim() === "" ? 0 : whole.read(name, value),
);

const term = text(100);

/**
 * A search text, without the blanks around it. A NUL is refused: SQLite's LIKE ends its pattern
 * there, so that it would match every row.
 */
export const searchTerm: FieldKind<string> = kind((name, value) => {
  const read = term.read(name, value);
  if (read.includes("\0")) throw new BadRequest(`Veld '${name}' bevat een ongeldig teken`);
  return read.trim();
});

/** Text that holds more than blanks. */
export function nonBlank(max: number): FieldKind<string> {
  const within = text(max);
  return kind((name, value) => {
    const read = within.read(name, value);
    if (read.trim() === "") throw new BadRequest(`Veld '${name}' is leeg`);
    return read;
  });
}

/**
 * An optional field that never spoils its request: whatever it holds is read as it comes, and the
 * operation decides what it proves (the form's own limits bound its length).
 */
export const optionalProof = absentOr(text(Number.POSITIVE_INFINITY));
