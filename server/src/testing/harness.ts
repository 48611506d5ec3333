// A league server for one test: its own temporary folder with fresh database files and photo
// folders, copied from a template that is seeded once per test process, and a fixed clock.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll } from "vitest";
import { buildApp } from "../app";
import { closeDatabases, type Databases, openDatabases } from "../data-sets";
import { loadSettings, type Settings } from "../settings";

/** The day the tests run on; the demo data is dated from it. */
export const TEST_NOW = new Date(2025, 2, 15, 12, 0, 0);
export const TEST_TODAY = "2025-03-15";

let template: string | null = null;

function settingsFor(dir: string, extra: Record<string, string> = {}): Settings {
  return loadSettings({
    DB_FILE: path.join(dir, "league.db"),
    TEST_DB_FILE: path.join(dir, "league-test.db"),
    DATA_DIR: path.join(dir, "files"),
    ...extra,
  });
}

function templateDir(): string {
  if (template === null) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-template-"));
    closeDatabases(openDatabases(settingsFor(dir), TEST_NOW));
    template = dir;
  }
  return template;
}

// A test worker ends without an exit event, so the template goes with the test file that made it.
afterAll(() => {
  if (template !== null) fs.rmSync(template, { recursive: true, force: true });
  template = null;
});

export interface Harness {
  dir: string;
  settings: Settings;
  databases: Databases;
  app: ReturnType<typeof buildApp>;
  /** The request log's lines, as the server wrote them. */
  log: string[];
  /** Moves the server's clock on; it starts at TEST_NOW. */
  advance(ms: number): void;
  /** Closes the databases and opens the same files again, as a restart of the server would. */
  restart(): void;
  close(): void;
}

export function createHarness(env: Record<string, string> = {}): Harness {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "league-test-"));
  fs.cpSync(templateDir(), dir, { recursive: true });
  const settings = settingsFor(dir, env);
  let now = TEST_NOW;
  const log: string[] = [];
  const open = () => {
    const databases = openDatabases(settings, TEST_NOW);
    return {
      databases,
      app: buildApp({ settings, databases, now: () => now, log: (line) => log.push(line) }),
    };
  };
  const harness: Harness = {
    dir,
    settings,
    log,
    ...open(),
    advance(ms) {
      now = new Date(now.getTime() + ms);
    },
    restart() {
      closeDatabases(harness.databases);
      Object.assign(harness, open());
    },
    close() {
      closeDatabases(harness.databases);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}
