/*
 * Checks the phone's file access against a mocked Filesystem plugin, so no device is needed. Each
 * case first sets how stat and writeFile answer, then calls the adapter and compares the result it
 * returns. The two mocks are shared by all cases and are reset before each one. Plugin errors are
 * expected back as failed results, not as rejections.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeFiles } from "./native";

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted with it.
 */
const fs = vi.hoisted(() => ({ stat: vi.fn(), writeFile: vi.fn() }));
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: fs,
  Directory: { Cache: "CACHE" },
  Encoding: { UTF8: "utf8" },
}));

beforeEach(() => {
  // A reset also drops set answers and recorded calls, which the not.toHaveBeenCalled check below
  // relies on.
  fs.stat.mockReset();
  fs.writeFile.mockReset();
});

describe("native file access", () => {
  it.each<[string, () => void, unknown]>([
    ["a file opens", () => fs.stat.mockResolvedValue({ type: "file" }), { kind: "file" }],
    [
      "a folder is no file",
      () => fs.stat.mockResolvedValue({ type: "directory" }),
      { kind: "failed", message: "Not a file" },
    ],
    [
      "a missing file fails with the plugin's message",
      () => fs.stat.mockRejectedValue(new Error("File does not exist")),
      { kind: "failed", message: "File does not exist" },
    ],
  ])("%s", async (_case, arrange, expected) => {
    arrange();
    expect(await createNativeFiles().open({ address: "file:///tmp/1.jpg" })).toEqual(expected);
    expect(fs.stat).toHaveBeenCalledWith({ path: "file:///tmp/1.jpg" });
  });

  it("creates the cache file empty only when it is not there", async () => {
    const files = createNativeFiles();
    fs.stat.mockResolvedValueOnce({ type: "file" });
    expect(await files.openInCache({ name: "tempFile.jpeg" })).toEqual({ kind: "file" });
    expect(fs.writeFile).not.toHaveBeenCalled();

    // A rejected stat is what the adapter takes as "not there", so this call goes on to write.
    fs.stat.mockRejectedValueOnce(new Error("File does not exist"));
    fs.writeFile.mockResolvedValueOnce({ uri: "file:///cache/tempFile.jpeg" });
    expect(await files.openInCache({ name: "tempFile.jpeg" })).toEqual({ kind: "file" });
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: "tempFile.jpeg",
      directory: "CACHE",
      data: "",
      encoding: "utf8",
    });

    // Here the write fails too, and its message is the one reported, not that of the stat.
    fs.stat.mockRejectedValueOnce(new Error("File does not exist"));
    fs.writeFile.mockRejectedValueOnce(new Error("No space"));
    expect(await files.openInCache({ name: "tempFile.jpeg" })).toEqual({
      kind: "failed",
      message: "No space",
    });
  });
});
