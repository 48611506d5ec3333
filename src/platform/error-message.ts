/** The text of whatever a platform call threw: plugins reject with errors, or with plain objects that carry a message. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return String(error);
}
