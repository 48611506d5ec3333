/**
 * Puts modules that always load together in one chunk. Left to itself the
 * bundler cuts a chunk for every set of dynamic imports that reach a module,
 * so the screen kit came as a dozen small chunks (the frame's Ionic core
 * apart from the frame, the app root's idle-time helpers one by one) that the
 * app fetches together anyway; each file costs a request and a gzip frame.
 * A group takes its modules and what they import, minus what the first screen
 * already has (the first screen never grows); what two groups share goes to
 * the group both follow.
 */
import type { Plugin } from "vite";

export interface Together {
  /** The chunk's name. */
  name: string;
  /** Modules (paths from the project's root) that the chunk is built around, with all they import. */
  modules: readonly string[];
  /** Modules whose dynamic imports always load right after them: those imports join the chunk too. */
  loadsOf?: readonly string[];
  /** The group that is always loaded before this one: what the two share goes there. */
  after?: string;
}

/** What the bundler tells of a module: its static and dynamic imports. */
export interface ModuleLinks {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/**
 * Module id → chunk name for the groups, given the graph and the entries' ids.
 * A module that several groups reach goes to the group that all of them
 * follow (the frame, for the kit's parts); failing one, to the first listed.
 */
export function planChunks(
  ids: readonly string[],
  entries: readonly string[],
  links: (id: string) => ModuleLinks | null,
  groups: readonly Together[],
): Map<string, string> {
  const find = (path: string): string => {
    const found = ids.find((id) => id.replaceAll("\\", "/").endsWith(`/${path}`));
    if (!found) throw new Error(`chunk groups: no module ${path} in the build; update the groups`);
    return found;
  };
  const closure = (starts: readonly string[], skip: ReadonlySet<string>): Set<string> => {
    const found = new Set<string>();
    const todo = [...starts];
    while (todo.length > 0) {
      const id = todo.pop() as string;
      if (found.has(id) || skip.has(id)) continue;
      found.add(id);
      todo.push(...(links(id)?.importedIds ?? []));
    }
    return found;
  };
  const first = closure(entries, new Set());
  const byName = new Map(groups.map((group) => [group.name, group]));
  const chain = (group: Together): string[] => {
    const names = [group.name];
    for (let at = group.after; at !== undefined && !names.includes(at); at = byName.get(at)?.after)
      names.push(at);
    return names;
  };
  const reachedBy = new Map<string, Together[]>();
  for (const group of groups) {
    const starts = group.modules.map(find);
    for (const loader of group.loadsOf ?? [])
      starts.push(...(links(find(loader))?.dynamicallyImportedIds ?? []));
    for (const id of closure(starts, first)) reachedBy.set(id, [...(reachedBy.get(id) ?? []), group]);
  }
  const plan = new Map<string, string>();
  for (const [id, reaching] of reachedBy) {
    const [one, ...others] = reaching as [Together, ...Together[]];
    const common = chain(one).find((name) => others.every((other) => chain(other).includes(name)));
    plan.set(id, common ?? one.name);
  }
  return plan;
}

export function chunksLoadedTogether(groups: readonly Together[]): Plugin {
  let plan = new Map<string, string>();
  return {
    name: "chunks-loaded-together",
    apply: "build",
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: "chunks loaded together",
                  name: (id: string) => plan.get(id) ?? null,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      plan = planChunks(ids, entries, (id) => this.getModuleInfo(id), groups);
    },
  };
}
