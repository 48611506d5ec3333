export const SITE_SETTINGS: readonly string[];
/** Why `value` cannot be the address of a release, or undefined when it can. */
export function siteProblem(value: string | undefined): string | undefined;
/** One line per wrong site setting of `env`; empty when a release may be built. */
export function releaseSiteProblems(env: Record<string, string | undefined>): string[];
