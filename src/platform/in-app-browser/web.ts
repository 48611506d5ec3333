/**
 * In-app browser stand-in for a desktop browser: a separate window. Its
 * closing is noticed by polling `closed`, the only property a cross-origin
 * window still exposes. Load events, styling and scripts reach same-origin
 * pages only; for other pages they silently do nothing.
 */
import type { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow } from "./definitions";

export const CLOSED_POLL_MS = 500;

export function createWebInAppBrowser(): InAppBrowser {
  // The options are the plugin's own feature string; as window features they
  // would turn the tab into a popup, so they are left out.
  return { open: ({ url, target }) => openWindow(url, target) };
}

function openWindow(url: string, target: string): InAppBrowserWindow {
  const handlers: Array<(event: InAppBrowserEvent) => void> = [];
  let exited = false;
  let poll: ReturnType<typeof setInterval> | undefined;

  const emit = (event: InAppBrowserEvent): void => {
    for (const handler of [...handlers]) handler(event);
  };
  const exit = (): void => {
    if (exited) return;
    exited = true;
    clearInterval(poll);
    emit({ type: "exit" });
  };

  let win: Window | null;
  try {
    win = window.open(url, target);
  } catch {
    win = null;
  }

  if (win === null) {
    // Blocked popup: report asynchronously so the caller can attach handlers first.
    setTimeout(exit, 0);
  } else {
    const opened = win;
    poll = setInterval(() => {
      if (opened.closed) exit();
    }, CLOSED_POLL_MS);
    watchLoad(opened, url, emit);
  }

  const withDocument = (use: (doc: Document) => void): Promise<void> => {
    try {
      if (win && !win.closed) use(win.document);
    } catch {
      // Cross-origin document: not reachable from here.
    }
    return Promise.resolve();
  };

  return {
    on(handler) {
      handlers.push(handler);
      // A handler attached after the window is gone still hears that it is gone.
      if (exited) setTimeout(() => handler({ type: "exit" }), 0);
    },
    insertCSS: ({ code }) =>
      withDocument((doc) => {
        const style = doc.createElement("style");
        style.textContent = code;
        (doc.head ?? doc.documentElement).append(style);
      }),
    executeScript: ({ code }) =>
      withDocument((doc) => {
        const script = doc.createElement("script");
        script.textContent = code;
        (doc.head ?? doc.documentElement).append(script);
      }),
    close() {
      try {
        win?.close();
      } catch {
        // Nothing else can close it.
      }
      setTimeout(() => {
        if (win?.closed) exit();
      }, 0);
    },
  };
}

/**
 * A window opened on a same-origin URL keeps its Window object when the first
 * page replaces the initial blank document, so a load listener attached now
 * hears that page's load. A cross-origin page gets a new Window: no event.
 */
function watchLoad(win: Window, url: string, emit: (event: InAppBrowserEvent) => void): void {
  try {
    win.addEventListener("load", () => {
      let href = url;
      try {
        href = win.location.href;
      } catch {
        // Navigated cross-origin meanwhile: the requested URL is the best answer.
      }
      // Some browsers fire a load for the initial blank document too.
      if (href === "about:blank" && url !== "about:blank") return;
      emit({ type: "loadstop", url: href });
    });
  } catch {
    // Not observable.
  }
}
