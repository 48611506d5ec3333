import { configDefaults, defineConfig, mergeConfig } from "vitest/config";
import base from "./vite.config";

// The unit suite as the mutation run uses it. The tests of the start scripts build the app and
// spawn `npm start` in child processes, which never carry a mutant: under several runners at once
// they only fail for want of time or ports, and would count every mutant they touch as caught.
export default mergeConfig(
  base,
  defineConfig({ test: { exclude: [...configDefaults.exclude, "scripts/**"] } }),
);
