/** The build folder's files (paths relative to it) that the first screen loads, sorted. */
export function firstScreenFiles(dist: string): string[];
/** The gzipped size in bytes of one file. */
export function gzippedSize(path: string): number;
