/** The app's release notes, newest first; shown as they stand on "Wat is nieuw?". */
export interface ReleaseNote {
  /**
   * Version and date in one string, with the day before the month: "V3.03 - 07/09/2021" is 7
   * September 2021. The screen prints it unparsed as a heading, but the test demands a V or v, one
   * digit, a point, two digits, " - " and then the date with a two-digit month and a four-digit
   * year.
   */
  header: string;
  /**
   * Each string becomes a row of its own, bound as text, so markup in it would show as characters.
   * The screen adds no bullet: a leading "* " is part of the text, carried by the 13 newest
   * versions and absent from the seven older ones. The test allows one to four items.
   */
  items: readonly string[];
}

/**
 * The screen maps this array without sorting, so the order here is the order on the page and a new
 * version belongs at the front. The test pins the totals, which have to move along with it: a new
 * version with two marked items makes 21 versions, 53 items and 14 marked versions, and changes
 * the expected first header.
 */
export const RELEASE_NOTES: readonly ReleaseNote[] = [
  {
    header: "V3.03 - 07/09/2021",
    items: [
      "* Foto's van het wedstrijdblad worden sneller opgeladen",
      "* Waarschuwing wanneer er maar 1 foto genomen werd",
      "* Kleine verbeteringen in de schermen",
    ],
  },
  {
    header: "V3.02 - 15/06/2021",
    items: ["* Strafschoppen bij beker- en testwedstrijden", "* Verbeterde zoekfunctie bij de kalender"],
  },
  {
    header: "V3.01 - 01/03/2021",
    items: [
      "* Doelpuntenmakers kunnen verwijderd worden",
      "* Contactgegevens van de clubs",
      "* Oplossing voor het aanmelden op sommige toestellen",
    ],
  },
  {
    header: "V3.00 - 10/11/2020",
    items: [
      "* Nieuw uitzicht van de app",
      "* Inloggen als gast",
      "* Vorige wedstrijden bekijken",
      "* Meldingen bij afgelastingen",
    ],
  },
  {
    header: "V2.10 - 05/09/2020",
    items: ["* Sportiviteit met opmerkingen voor de scheidsrechters", "* Kleine foutjes opgelost"],
  },
  {
    header: "V2.05 - 20/02/2020",
    items: ["* Aanwezigheden voor spelers", "* Uitslagen zoeken op ploeg", "* Snellere lijsten"],
  },
  {
    header: "V2.00 - 10/11/2019",
    items: [
      "* Foto van het wedstrijdblad nemen",
      "* Foto's bekijken per wedstrijd",
      "* Vergoedingen van de scheidsrechters",
      "* Nieuwe menu",
    ],
  },
  {
    header: "V1.50 - 01/09/2019",
    items: ["* Status van de wedstrijd ingeven", "* Forfait en afgelasting", "* Terrein bij elke wedstrijd"],
  },
  {
    header: "V1.40 - 15/05/2019",
    items: ["* Kalender van alle ploegen", "* Kleine verbeteringen"],
  },
  {
    header: "V1.30 - 2/03/2019",
    items: ["* Doelpuntenmakers ingeven", "* Uitslag bekijken als bezoekende ploeg"],
  },
  {
    header: "V1.25 - 10/01/2019",
    items: ["* Clubs en ploegen", "* Bellen naar de secretaris", "* Logo's van de clubs"],
  },
  {
    header: "V1.22 - 15/12/2018",
    items: ["* Aanmelden blijft bewaard", "* Versiecontrole bij het opstarten", "* Kleine foutjes opgelost"],
  },
  {
    header: "V1.20 - 10/11/2018",
    items: ["* Zoeken in de wedstrijden", "* Verbeterde uitslagen"],
  },
  {
    header: "V1.19 - 25/10/2018",
    items: ["Uitgestelde wedstrijden worden aangeduid", "Kleine verbeteringen"],
  },
  {
    header: "V1.18 - 10/10/2018",
    items: ["Sportiviteit ingeven door de beheerder", "Oplossing voor lege uitslagen"],
  },
  {
    header: "V1.16 - 01/10/2018",
    items: ["Nieuwe schermen voor de uitslagen", "Scheidsrechters zien hun wedstrijden", "Snellere opstart"],
  },
  {
    header: "V1.15 - 15/09/2018",
    items: ["Uitslagen ingeven door de secretaris", "Kleine foutjes opgelost"],
  },
  {
    header: "v1.12 - 01/09/2018",
    items: ["Kalender toegevoegd", "Uitslagen toegevoegd"],
  },
  {
    header: "v1.11 - 15/08/2018",
    items: ["Aanmelden met e-mail en wachtwoord", "Kleine verbeteringen"],
  },
  {
    header: "v1.10 - 01/08/2018",
    items: ["Eerste versie van de app", "Wedstrijden van uw club bekijken"],
  },
];
