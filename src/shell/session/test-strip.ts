/**
 * While the app talks to the league's test set, a strip on top of every
 * screen says "TEST": writing to live while believing it is test, or the
 * other way round, is the worst mistake the administrator's switch allows.
 */

const STRIP_ID = "test-strip";

/** Shows the strip while `test` is true, and takes it away otherwise. */
export function showTestConnection(test: boolean): void {
  let strip = document.getElementById(STRIP_ID);
  if (!strip && test) {
    strip = document.createElement("div");
    strip.id = STRIP_ID;
    strip.className = "test-strip";
    strip.setAttribute("role", "status");
    strip.textContent = "TEST";
    document.body.prepend(strip);
  }
  if (strip) strip.hidden = !test;
  document.body.classList.toggle("test-connection", test);
}
