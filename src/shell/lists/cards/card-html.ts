/**
 * `html` for the cards' templates, written one row a line: the line breaks
 * and indentation between tags are dropped once, when a template is first
 * used, so they make no text nodes in each of the hundreds of cards a list
 * holds. Only white space outside a tag that holds a line break goes; a space
 * within a line stays, so `${name} ${button}` keeps its space, while a name at
 * the end of one line and a button on the next would touch.
 */
import { html, type TemplateResult } from "lit-html";

const compacted = new WeakMap<TemplateStringsArray, TemplateStringsArray>();

function isBlank(ch: string): boolean {
  return ch === " " || ch === "\t" || ch === "\n" || ch === "\r";
}

function compact(strings: TemplateStringsArray): TemplateStringsArray {
  // a tag may run over several strings (`<input id=${id}\n name=${name}>`): its state carries on
  let inTag = false;
  const out = strings.map((s) => {
    let kept = "";
    for (let i = 0; i < s.length; ) {
      if (!inTag && isBlank(s[i] as string)) {
        let end = i;
        while (end < s.length && isBlank(s[end] as string)) end++;
        const run = s.slice(i, end);
        if (!run.includes("\n")) kept += run;
        i = end;
        continue;
      }
      if (s[i] === "<") inTag = true;
      else if (s[i] === ">") inTag = false;
      kept += s[i];
      i++;
    }
    return kept;
  });
  // lit-html takes only a template's own strings, which carry `raw`; these are one's, trimmed
  return Object.freeze(Object.assign(out, { raw: Object.freeze(out.slice()) })) as TemplateStringsArray;
}

/** A lit-html template as `html` makes it, without the white space between its rows. */
export function cardHtml(strings: TemplateStringsArray, ...values: unknown[]): TemplateResult {
  let trimmed = compacted.get(strings);
  if (trimmed === undefined) {
    if (!Object.hasOwn(strings, "raw")) throw new TypeError("cardHtml is a template tag");
    trimmed = compact(strings);
    compacted.set(strings, trimmed);
  }
  return html(trimmed, ...values);
}
