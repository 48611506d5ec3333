// The few pages of the league website that the app opens in a browser: contact (help), player
// registration and forgotten password.

const TITLE = "ZELMO&PRUNDE - Afdeling Voetbal";

/**
 * Replaces the five characters that matter in markup and quoted attributes with numeric
 * references, so "ZELMO&PRUNDE" becomes "ZELMO&#38;PRUNDE". The single pass leaves the ampersands
 * it writes itself alone; escaping a text twice would show the references to the reader.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps a body in the shared layout. The heading is plain text and is escaped here, in both the
 * title and the h1, but the body goes in as markup, so a caller must escape each variable it puts
 * there.
 */
function page(heading: string, body: string): string {
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)} - ${escapeHtml(TITLE)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d2b1f; background: #f4f7f4; }
  header { background: #146e3c; color: #fff; padding: 12px 16px; display: flex; align-items: center; gap: 12px; }
  header img { width: 48px; height: 48px; }
  main { padding: 16px; max-width: 640px; }
  h1 { font-size: 1.4em; }
  a { color: #146e3c; }
  .box { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 3px #0002; }
</style>
</head>
<body>
<header><img src="/files/FotosNieuws/logo_ZELMO.gif" alt=""><strong>${escapeHtml(TITLE)}</strong></header>
<main>
<h1>${escapeHtml(heading)}</h1>
${body}
<p><a href="/index.php?view=contact&amp;id=20">Contact</a> · <a href="/index.php?view=registreren">Registreren</a> ·
<a href="/index.php?view=wachtwoordvergeten">Wachtwoord vergeten</a></p>
</main>
</body>
</html>
`;
}

/**
 * The keys are the values of `view` in the links at the foot of page(), so renaming one means
 * changing its link too. Each entry is a function, so a page is built only when it is asked for.
 */
const PAGES: Record<string, () => string> = {
  contact: () =>
    page(
      "Help / Contact",
      `<div class="box"><p><strong>Secretariaat van de liga</strong><br>Sportlaan 1, 9910 Zelmo<br>
Telefoon: +32 9 000 00 00<br>E-mail: secretariaat@zelmo-prunde.test</p></div>
<div class="box"><p><strong>Hulp bij de app</strong></p>
<ul>
<li>Clubsecretarissen melden zich aan met het e-mailadres en het wachtwoord dat de liga hen gaf.</li>
<li>De uitslag en minstens twee foto's van het wedstrijdblad (thuisploeg en bezoekers) worden door de thuisploeg doorgegeven.</li>
<li>Scheidsrechters geven na de wedstrijd de sportiviteitscijfers door; bij een 6 of lager vraagt de app een reden.</li>
<li>Spelers geven hun aanwezigheid door voor de komende wedstrijden van hun ploeg.</li>
</ul></div>`,
    ),
  registreren: () =>
    page(
      "Registreren (spelers)",
      `<div class="box"><p>Spelers krijgen een account via de secretaris van hun club. Vraag je secretaris om je
e-mailadres door te geven aan de liga; je ontvangt daarna een wachtwoord per e-mail.</p></div>`,
    ),
  wachtwoordvergeten: () =>
    page(
      "Wachtwoord vergeten",
      `<div class="box"><p>Ben je je wachtwoord vergeten? Neem contact op met het secretariaat van de liga
(secretariaat@zelmo-prunde.test) of met de secretaris van je club. Je krijgt een nieuw wachtwoord;
daarna moet je je in de app opnieuw aanmelden.</p></div>`,
    ),
};

/** The page for `view`, or the contact page when the view is unknown or missing. */
export function sitePage(view: string | undefined): string {
  // The view is free text, so only the table's own keys count: a plain lookup of "constructor"
  // would find the function inherited from Object.prototype and call that instead of showing the
  // contact page.
  const make = view !== undefined && Object.hasOwn(PAGES, view) ? PAGES[view] : PAGES.contact;
  // The contact entry always exists, so the empty string only satisfies the type of the lookup.
  return make ? make() : "";
}

/** Stand-in for the app's store page of a platform, where the version check sends an outdated app. */
export function storePage(platform: "android" | "ios", version: string): string {
  // The platform merely picks one of two fixed words, while the version is free text and is
  // therefore escaped before it enters the body.
  const store = platform === "android" ? "Android" : "iOS";
  return page(
    `De app voor ${store}`,
    `<div class="box"><p>Versie ${escapeHtml(version)} van de app ${escapeHtml(TITLE)} staat klaar.
Installeer ze via de winkel van je toestel en open de app daarna opnieuw.</p></div>`,
  );
}

/** The maker's page, behind the app's bottom banner. */
export function makerPage(): string {
  // Takes no input: the title is the one value inserted, and it needs escaping because it contains
  // an ampersand.
  return page(
    "Over de app",
    `<div class="box"><p>De app van ${escapeHtml(TITLE)} wordt gemaakt en onderhouden in opdracht van de liga.
Vragen of fouten gevonden? Meld ze bij het secretariaat van de liga.</p></div>`,
  );
}
