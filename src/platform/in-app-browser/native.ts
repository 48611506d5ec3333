/**
 * In-app browser over cordova-plugin-inappbrowser, which Capacitor runs on
 * Android and iOS. It is the one in-app browser that offers load and error
 * events with messages, CSS insertion, scripts and an exit event together.
 * Without the plugin's `cordova` object (e.g. a plain web build) the web
 * window stand-in is used.
 */
import type { InAppBrowser, InAppBrowserWindow } from "./definitions";
import { createWebInAppBrowser } from "./web";

interface CordovaBrowserEvent {
  url?: string;
  message?: string;
}

interface CordovaBrowserRef {
  addEventListener(
    type: "loadstop" | "loaderror" | "exit",
    listener: (event: CordovaBrowserEvent) => void,
  ): void;
  insertCSS(details: { code: string }, done?: () => void): void;
  executeScript(details: { code: string }, done?: (results: unknown[]) => void): void;
  close(): void;
}

type CordovaOpen = (url: string, target: string, options: string) => CordovaBrowserRef;

function cordovaOpen(): CordovaOpen | undefined {
  const cordova = (window as { cordova?: { InAppBrowser?: { open?: CordovaOpen } } }).cordova;
  return cordova?.InAppBrowser?.open;
}

export function createNativeInAppBrowser(): InAppBrowser {
  const web = createWebInAppBrowser();
  return {
    open(request) {
      // Looked up per call: Cordova plugins attach themselves after the app's first script runs.
      const open = cordovaOpen();
      if (!open) return web.open(request);
      try {
        return wrap(open(request.url, request.target, request.options));
      } catch {
        return web.open(request);
      }
    },
  };
}

function wrap(ref: CordovaBrowserRef): InAppBrowserWindow {
  // The plugin never calls back for a closed browser; pending calls end with it.
  let exited = false;
  const pending = new Set<() => void>();
  ref.addEventListener("exit", () => {
    exited = true;
    for (const done of pending) done();
  });

  const call = (run: (done: () => void) => void): Promise<void> =>
    new Promise((resolve) => {
      if (exited) {
        resolve();
        return;
      }
      const done = (): void => {
        pending.delete(done);
        resolve();
      };
      pending.add(done);
      try {
        run(done);
      } catch {
        done();
      }
    });

  return {
    on(handler) {
      ref.addEventListener("loadstop", (event) => handler({ type: "loadstop", url: event.url ?? "" }));
      ref.addEventListener("loaderror", (event) =>
        handler({ type: "loaderror", url: event.url ?? "", message: event.message ?? "" }),
      );
      ref.addEventListener("exit", () => handler({ type: "exit" }));
    },
    insertCSS: ({ code }) => call((done) => ref.insertCSS({ code }, done)),
    executeScript: ({ code }) => call((done) => ref.executeScript({ code }, () => done())),
    close() {
      try {
        ref.close();
      } catch {
        // Already gone.
      }
    },
  };
}
