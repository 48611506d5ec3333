/**
 * Reads a Chromium performance trace of the app's page into a short text:
 * for time windows between the page's own marks, the main thread's time by
 * kind of work (script, style, layout, paint, parsing, garbage collection)
 * and the JavaScript samples by where their code comes from (mapped through
 * the build's source maps to the app's files and the libraries in it).
 */
import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { SourceMapConsumer } from "source-map-js";

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/** A stretch of the trace, in trace microseconds. */
export interface Window {
  from: number;
  to: number;
}

export type Kind = "script" | "style" | "layout" | "paint" | "parse" | "gc" | "other";
const KINDS: readonly Kind[] = ["script", "style", "layout", "paint", "parse", "gc", "other"];

export function kindOf(name: string): Kind {
  if (/GC|Sweep|Marking|Scavenge/i.test(name)) return "gc";
  if (name === "UpdateLayoutTree" || name === "RecalculateStyles" || name === "ParseAuthorStyleSheet")
    return "style";
  if (name === "Layout" || name.startsWith("IntersectionObserver") || name === "ComputeIntersections")
    return "layout";
  if (
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintImage|Decode)/.test(
      name,
    )
  )
    return "paint";
  if (name === "ParseHTML") return "parse";
  if (
    /^(FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|V8\.|v8\.)/.test(
      name,
    )
  )
    return "script";
  return "other";
}

/** The page's main thread: where its user timing marks were made. */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mark = events.find((e) => e.cat.includes("blink.user_timing") && e.name.startsWith("bench:"));
  if (!mark) throw new Error("the trace holds none of the page's marks");
  return { pid: mark.pid, tid: mark.tid };
}

/** The times (trace µs) of the page's marks of one name, in order. */
export function marks(events: readonly TraceEvent[], name: string): number[] {
  return events
    .filter((e) => e.cat.includes("blink.user_timing") && e.name === name)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

function overlap(from: number, to: number, windows: readonly Window[]): number {
  let sum = 0;
  for (const w of windows) sum += Math.max(0, Math.min(to, w.to) - Math.max(from, w.from));
  return sum;
}

/** Main-thread self time (µs) by kind inside the windows; `others` names what "other" holds. */
export function timeByKind(
  events: readonly TraceEvent[],
  windows: readonly Window[],
  others = new Map<string, number>(),
): Record<Kind, number> {
  const { pid, tid } = mainThread(events);
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && (e.dur ?? 0) > 0)
    .map((e) => ({ name: e.name, from: e.ts, to: e.ts + (e.dur ?? 0), children: 0 }))
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const stack: typeof slices = [];
  const byKind = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  const settle = (s: (typeof slices)[number]) => {
    const length = s.to - s.from;
    if (length <= 0) return;
    const self = (Math.max(0, length - s.children) * overlap(s.from, s.to, windows)) / length;
    const kind = kindOf(s.name);
    byKind[kind] += self;
    if (kind === "other") others.set(s.name, (others.get(s.name) ?? 0) + self);
  };
  for (const s of slices) {
    while (stack.length > 0 && (stack.at(-1)?.to ?? 0) <= s.from) {
      const done = stack.pop();
      if (done) settle(done);
    }
    const parent = stack.at(-1);
    if (parent) parent.children += Math.min(s.to, parent.to) - s.from;
    stack.push(s);
  }
  for (const s of stack) settle(s);
  return byKind;
}

/**
 * The main thread's tasks that overlap the windows, longest first, each
 * whole (a long task is what holds up a key or a frame). A task nested in
 * another counts as part of it.
 */
export function longestTasks(
  events: readonly TraceEvent[],
  windows: readonly Window[],
  count: number,
): number[] {
  const { pid, tid } = mainThread(events);
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.name === "RunTask")
    .map((e) => ({ from: e.ts, to: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const outer: typeof tasks = [];
  for (const t of tasks) {
    const last = outer.at(-1);
    if (!last || t.from >= last.to) outer.push(t);
  }
  return outer
    .filter((t) => overlap(t.from, t.to, windows) > 0)
    .map((t) => t.to - t.from)
    .sort((a, b) => b - a)
    .slice(0, count);
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

export interface Samples {
  nodes: Map<number, ProfileNode>;
  /** Sample time (trace µs), node id and the time it stands for. */
  samples: Array<{ ts: number; node: number; dur: number }>;
}

/** The JavaScript samples of the main thread's profile. */
export function samplesOf(events: readonly TraceEvent[]): Samples {
  const { pid, tid } = mainThread(events);
  const profile = events.find((e) => e.name === "Profile" && e.pid === pid && e.tid === tid);
  const nodes = new Map<number, ProfileNode>();
  const samples: Samples["samples"] = [];
  if (!profile) return { nodes, samples };
  let ts = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const chunk of events.filter(
    (e) => e.name === "ProfileChunk" && e.pid === pid && e.id === profile.id,
  )) {
    const data = chunk.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const n of data?.cpuProfile?.nodes ?? []) {
      // the trace leaves out empty fields of a frame
      const f: Partial<CallFrame> = n.callFrame ?? {};
      n.callFrame = {
        functionName: f.functionName ?? "",
        url: f.url ?? "",
        lineNumber: f.lineNumber ?? 0,
        columnNumber: f.columnNumber ?? 0,
      };
      nodes.set(n.id, n);
    }
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((node, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ ts, node, dur: 0 });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  for (let i = 0; i < samples.length - 1; i++) {
    const s = samples[i];
    const next = samples[i + 1];
    if (s && next) s.dur = next.ts - s.ts;
  }
  return { nodes, samples };
}

export interface CodeSite {
  /** The source file, relative to the project ("src/…", "node_modules/…"), or the address when unmapped. */
  source: string;
  name: string;
  line: number;
  /** The start of a minified function's code, when no map gives its name. */
  excerpt?: string;
}

/**
 * Where a frame's code comes from, read through the source maps of the build
 * in `appDir`, and further through a library's own map where it ships one
 * (lit-html does; Ionic's components come minified without one).
 */
export class CodeMap {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  private readonly texts = new Map<string, string[]>();
  private readonly seen = new Map<string, CodeSite>();

  constructor(private readonly appDir: string) {}

  private mapOf(file: string): SourceMapConsumer | null {
    let map = this.maps.get(file);
    if (map === undefined) {
      const path = `${file}.map`;
      map = existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, "utf8"))) : null;
      this.maps.set(file, map);
    }
    return map;
  }

  private linesOf(file: string): string[] {
    let lines = this.texts.get(file);
    if (!lines) {
      lines = existsSync(file) ? readFileSync(file, "utf8").split("\n") : [];
      this.texts.set(file, lines);
    }
    return lines;
  }

  /**
   * One step through `file`'s map. Profiles place a function at its parameter
   * list; its name is the token just before, which the map names.
   */
  private step(file: string, line: number, column: number, generatedName: string) {
    const map = this.mapOf(file);
    if (!map) return undefined;
    let at = column;
    if (generatedName) {
      const text = this.linesOf(file)[line - 1] ?? "";
      const found = text.lastIndexOf(generatedName, column);
      if (found >= 0 && found >= column - 40) at = found;
    }
    const pos = map.originalPositionFor({ line, column: at });
    if (!pos.source) return undefined;
    return {
      file: resolve(dirname(file), pos.source),
      line: pos.line,
      column: pos.column,
      name: pos.name ?? "",
      content: map.sourceContentFor(pos.source, true) ?? undefined,
    };
  }

  locate(frame: CallFrame): CodeSite {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    const known = this.seen.get(key);
    if (known) return known;
    let site: CodeSite = { source: frame.url, name: frame.functionName, line: frame.lineNumber + 1 };
    if (frame.url.startsWith("http")) {
      const built = join(this.appDir, "assets", basename(new URL(frame.url).pathname));
      const first = this.step(built, frame.lineNumber + 1, frame.columnNumber, frame.functionName);
      if (first) {
        const deeper = this.step(first.file, first.line, first.column, first.name);
        const last = deeper ?? first;
        site = {
          source: relative(process.cwd(), last.file),
          name: deeper?.name || first.name || frame.functionName,
          line: last.line,
        };
        // a mangled name says nothing: show the code it stands for
        if (site.name.length <= 2) {
          const text = deeper?.content
            ? (deeper.content.split("\n")[deeper.line - 1] ?? "").trim()
            : (this.linesOf(first.file)[first.line - 1] ?? "").slice(Math.max(0, first.column));
          site.excerpt = text.slice(0, 70);
        }
      }
    }
    this.seen.set(key, site);
    return site;
  }
}

/** The library or app folder a source file belongs to. */
export function groupOf(source: string, functionName: string): string {
  if (source === "") {
    if (functionName === "(root)") return "(no JavaScript caller)";
    if (functionName.startsWith("(")) return functionName;
    return "(built-in or native)";
  }
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg?.[1] === "@ionic/core") {
    const file = /components\/([^/]+)\.js$/.exec(source)?.[1] ?? "";
    // the p-*.js files are the shared Stencil runtime and helpers bundled with the components
    return file.startsWith("ion-") ? `@ionic/core ${file}` : "@ionic/core (Stencil runtime, helpers)";
  }
  if (pkg?.[1]) return pkg[1];
  const app = /(?:^|\/)src\/(.+)$/.exec(source);
  if (app?.[1]) return `app src/${app[1]}`;
  if (source.startsWith("http")) return "(other page script)";
  return source;
}

const PSEUDO = new Set(["(root)", "(program)", "(idle)", "(garbage collector)"]);

export interface JsSummary {
  /** Sampled time in JavaScript and the DOM and built-in calls it made. */
  total: number;
  /** Sampled time outside JavaScript ("(program)": style, layout, paint, parsing, scheduling) and in its collector. */
  outside: Array<[string, number]>;
  byGroup: Array<[string, number]>;
  topSelf: Array<[string, number]>;
  topInclusive: Array<[string, number]>;
}

export function summariseJs(
  { nodes, samples }: Samples,
  windows: readonly Window[],
  code: CodeMap,
  inclusiveOf: (group: string) => boolean,
): JsSummary {
  const byGroup = new Map<string, number>();
  const bySelf = new Map<string, number>();
  const byInclusive = new Map<string, number>();
  const outside = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  const parentOf = (n: ProfileNode) => (n.parent === undefined ? undefined : nodes.get(n.parent));
  const label = (n: ProfileNode) => {
    const at = code.locate(n.callFrame);
    const group = groupOf(at.source, n.callFrame.functionName);
    const where = at.source ? ` ${at.source.replace(/^.*node_modules\//, "")}:${at.line}` : "";
    const excerpt = at.excerpt ? `  \`${at.excerpt}\`` : "";
    return { group, name: `${at.name || "(anonymous)"}${where}${excerpt}`, native: at.source === "" };
  };
  let total = 0;
  for (const s of samples) {
    if (!windows.some((w) => s.ts >= w.from && s.ts < w.to)) continue;
    const node = nodes.get(s.node);
    if (!node) continue;
    if (PSEUDO.has(node.callFrame.functionName)) {
      if (node.callFrame.functionName !== "(idle)") add(outside, node.callFrame.functionName, s.dur);
      continue;
    }
    total += s.dur;
    const own = label(node);
    // a DOM or built-in call counts for the code that made it
    let caller = own;
    for (let n = parentOf(node); caller.native && n; n = parentOf(n)) caller = label(n);
    add(byGroup, caller.group, s.dur);
    add(bySelf, own.native ? `${own.name} ← ${caller.group}` : `${own.name}  [${own.group}]`, s.dur);
    const onStack = new Set<string>();
    for (let n: ProfileNode | undefined = node; n; n = parentOf(n)) {
      const l = label(n);
      if (inclusiveOf(l.group)) onStack.add(`${l.name}  [${l.group}]`);
    }
    for (const name of onStack) add(byInclusive, name, s.dur);
  }
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return {
    total,
    outside: sorted(outside),
    byGroup: sorted(byGroup),
    topSelf: sorted(bySelf).slice(0, 15),
    topInclusive: sorted(byInclusive).slice(0, 12),
  };
}

/** The node ids' parents, for profiles whose chunks give children instead of parents. */
export function linkParents(samples: Samples): void {
  for (const node of samples.nodes.values()) {
    const children = (node as ProfileNode & { children?: number[] }).children ?? [];
    for (const c of children) {
      const child = samples.nodes.get(c);
      if (child && child.parent === undefined) child.parent = node.id;
    }
  }
}

const msText = (us: number, per: number) => `${(us / 1000 / per).toFixed(1).padStart(8)} ms`;
const share = (part: number, whole: number) =>
  `${whole > 0 ? ((100 * part) / whole).toFixed(0) : "0"}%`.padStart(4);

/** The summary of one flow: means per instance over `windows`, one window per instance. */
export function summaryText(
  title: string,
  events: readonly TraceEvent[],
  windows: readonly Window[],
  code: CodeMap,
): string {
  const per = Math.max(1, windows.length);
  const wall = windows.reduce((sum, w) => sum + (w.to - w.from), 0);
  const others = new Map<string, number>();
  const kinds = timeByKind(events, windows, others);
  const busy = KINDS.reduce((sum, k) => sum + kinds[k], 0);
  const samples = samplesOf(events);
  linkParents(samples);
  const js = summariseJs(samples, windows, code, (g) => g.startsWith("app ") || g === "lit-html");
  const out = [`### ${title} (mean of ${windows.length})`];
  out.push(`wall time${msText(wall, per)}; main thread busy${msText(busy, per)}, of which:`);
  const largestOthers = [...others.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, t]) => `${name}${msText(t, per)}`)
    .join(", ");
  for (const k of KINDS)
    out.push(
      `  ${msText(kinds[k], per)} ${share(kinds[k], busy)}  ${k}${k === "other" ? ` (largest: ${largestOthers})` : ""}`,
    );
  const tasks = longestTasks(events, windows, 6);
  out.push(
    `longest tasks (whole, of all ${windows.length}): ${tasks.map((t) => (t / 1000).toFixed(1)).join(", ")} ms`,
  );
  out.push(
    `JavaScript samples${msText(js.total, per)} (outside JavaScript: ${js.outside.map(([n, t]) => `${n}${msText(t, per)}`).join(", ")})`,
  );
  out.push("by origin (DOM and built-in calls count for the code that made them):");
  for (const [g, t] of js.byGroup.slice(0, 12)) out.push(`  ${msText(t, per)} ${share(t, js.total)}  ${g}`);
  out.push("top functions, self time:");
  for (const [f, t] of js.topSelf) out.push(`  ${msText(t, per)}  ${f}`);
  out.push("app and lit-html functions, total time (with what they call):");
  for (const [f, t] of js.topInclusive) out.push(`  ${msText(t, per)}  ${f}`);
  return out.join("\n");
}
