/*
 * Compares built requests with wire texts written out in full, so a change in field order,
 * escaping or HTTP method shows at once. The encoding helpers are called directly first, then one
 * table drives buildRequest, and the last test moves the switch to the test set. Addresses come
 * from shared endpoint state that this last test changes, so the state is put back before each
 * test. Requests are only built here, not sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../app-version";
import { flatFormBody, nestedFormBody, queryAddress, uploadAddress } from "./encoding";
import { endpointSet, endpoints, flipTestSwitch, resetEndpoints, takeEndpointSet } from "./endpoints";
import { buildRequest, type FieldsOf, type OperationId } from "./operations";

/**
 * Written out instead of read from the endpoint state, so that a changed address is noticed. It is
 * the live API address, as the switch is off after a reset. It already has a query of its own,
 * which is why further pairs join with "&".
 */
const A = "http://localhost:8787/api/api_uitslag.php?alloworigin=true&debug=false";

// This also reloads the upload address, which takeEndpointSet leaves alone.
beforeEach(resetEndpoints);

describe("request encoding", () => {
  // The method appears twice because it is passed as a field as well: once bare in front, once
  // inside dataset[...], whose brackets go out as %5B and %5D.
  it("writes the calendar example byte for byte", () => {
    expect(
      nestedFormBody("getkalender", [
        ["method", "getkalender"],
        ["zoekterm", ""],
      ]),
    ).toBe("method=getkalender&dataset%5Bmethod%5D=getkalender&dataset%5Bzoekterm%5D=");
  });

  // Each case holds a function, not a finished text, so the encoding runs inside its own test and
  // an exception fails that case alone.
  it.each([
    ["space as + in a form body", () => flatFormBody("m", [["q", "a b"]]), "method=m&q=a+b"],
    [
      "space as %20 in a query",
      () => queryAddress("http://h/x?y=1", "m", [["q", "a b"]]),
      "http://h/x?y=1&method=m&q=a%20b",
    ],
    [
      "null, undefined and numbers",
      () =>
        flatFormBody("m", [
          ["a", null],
          ["b", undefined],
          ["c", -1],
        ]),
      "method=m&a=&b=&c=-1",
    ],
    [
      "marks kept, others escaped",
      () => flatFormBody("m", [["t", "-_.!~*'()&=+é"]]),
      "method=m&t=-_.!~*'()%26%3D%2B%C3%A9",
    ],
    [
      "a lone surrogate as U+FFFD, a pair kept, in a body, a query and the upload address",
      () =>
        [
          flatFormBody("m", [["t", "a\uD800b\uDFFF\uD83D\uDE00"]]),
          queryAddress("http://h/x", "m", [["t", "\uDBFF"]]),
          uploadAddress("http://h/u", "\uDC00.jpg", "1"),
        ].join(" "),
      "method=m&t=a%EF%BF%BDb%EF%BF%BD%F0%9F%98%80 http://h/x?method=m&t=%EF%BF%BD http://h/u?id=%EF%BF%BD.jpg&fotoid=1",
    ],
    ["query joins with ? when none", () => queryAddress("http://h/x", "m", []), "http://h/x?method=m"],
    [
      "upload values percent-encoded",
      () => uploadAddress("http://h/u", "a b/../c.jpg", 7),
      "http://h/u?id=a%20b%2F..%2Fc.jpg&fotoid=7",
    ],
    [
      "upload joins an existing query",
      () => uploadAddress("http://h/u?debug=true", "f.jpg", "3"),
      "http://h/u?debug=true&id=f.jpg&fotoid=3",
    ],
  ])("%s", (_name, make, expected) => {
    expect(make()).toBe(expected);
  });
});

/**
 * Indexing the mapped type gives a union with one tuple per operation, so the values in a row are
 * checked against the fields of that row's own id. A single tuple over OperationId would accept
 * the fields of one operation beside the id of another.
 */
type Case = { [K in OperationId]: [K, FieldsOf<K>, string] }[OperationId];

// Every operation with its exact wire form: (A/C) the form body, (B) the query after the endpoint.
const cases: Case[] = [
  [
    "checkuser",
    { user: " Jan@X.be ", password: "p w", VERSION: APP_VERSION },
    `method=checkuser&dataset%5Buser%5D=+Jan%40X.be+&dataset%5Bpassword%5D=p+w&dataset%5BVERSION%5D=${APP_VERSION}`,
  ],
  [
    "checkuser_auto",
    { user: "a@b", password: "t", VERSION: APP_VERSION, deviceToken: "" },
    `method=checkuser&dataset%5Buser%5D=a%40b&dataset%5Bpassword%5D=t&dataset%5BVERSION%5D=${APP_VERSION}&dataset%5BdeviceToken%5D=`,
  ],
  ["checkversion", {}, "method=checkversion"],
  ["get_clublist", {}, "&method=get_clublist"],
  [
    "checktoken",
    { token: "tok", userid: 5, typen: "CLUB", wachtwoord: "c" },
    "method=checktoken&token=tok&userid=5&typen=CLUB&wachtwoord=c",
  ],
  [
    "getwedstrijden",
    { clubid: 12, ploegid: undefined, srid: "", zoekterm: "" },
    "method=getwedstrijden&dataset%5Bmethod%5D=getwedstrijden&dataset%5Bclubid%5D=12&dataset%5Bploegid%5D=&dataset%5Bsrid%5D=&dataset%5Bzoekterm%5D=",
  ],
  [
    "getwedstrijden_past",
    { clubid: -1, ploegid: "3", zoekterm: "FC B" },
    "method=getwedstrijden_past&dataset%5Bmethod%5D=getwedstrijden_past&dataset%5Bclubid%5D=-1&dataset%5Bploegid%5D=3&dataset%5Bzoekterm%5D=FC+B",
  ],
  [
    "getwedstrijdenToekomst",
    { clubid: "1", ploegid: "2", spelerid: "9" },
    "method=getwedstrijdenToekomst&dataset%5Bmethod%5D=getwedstrijdenToekomst&dataset%5Bclubid%5D=1&dataset%5Bploegid%5D=2&dataset%5Bspelerid%5D=9",
  ],
  [
    "getkalender",
    { zoekterm: "" },
    "method=getkalender&dataset%5Bmethod%5D=getkalender&dataset%5Bzoekterm%5D=",
  ],
  [
    "getUitslagen",
    { zoekterm: "x" },
    "method=getUitslagen&dataset%5Bmethod%5D=getUitslagen&dataset%5Bzoekterm%5D=x",
  ],
  [
    "getClubs",
    { zoekterm: "null" },
    "method=getClubs&dataset%5Bmethod%5D=getClubs&dataset%5Bzoekterm%5D=null",
  ],
  [
    "get_playersinfield_from_ploeg",
    { wedstrijdid: "812", ploegid: "4" },
    "&method=get_playersinfield_from_ploeg&wedstrijdid=812&ploegid=4",
  ],
  ["getWedstrijdFotos", { wedstrijdid: "812" }, "&method=getWedstrijdFotos&wedstrijdid=812"],
  [
    "safePhoto_FTP",
    { clubid: "1", ploegid: "2", wedstrijdid: "812", idUser: "5", wachtwoord: "c" },
    "method=safePhoto_FTP&clubid=1&ploegid=2&wedstrijdid=812&idUser=5&wachtwoord=c",
  ],
  [
    "checkFileSize2",
    { filename: "812_1.jpg", fotoid: "1", blobsize: 2048 },
    "method=checkFileSize2&filename=812_1.jpg&fotoid=1&blobsize=2048",
  ],
  [
    "safeUitslag",
    {
      Wedstrijd_ID: "812",
      uitslag1: "2",
      uitslag2: "0",
      penalty1: "",
      penalty2: "",
      status_wedstrijd: "0",
      gebruiker: "5",
      wachtwoord: "c",
      clubid: "1",
      ploegid: "2",
    },
    "method=safeUitslag&dataset%5BWedstrijd_ID%5D=812&dataset%5Buitslag1%5D=2&dataset%5Buitslag2%5D=0&dataset%5Bpenalty1%5D=&dataset%5Bpenalty2%5D=&dataset%5Bstatus_wedstrijd%5D=0&dataset%5Bgebruiker%5D=5&dataset%5Bwachtwoord%5D=c&dataset%5Bclubid%5D=1&dataset%5Bploegid%5D=2",
  ],
  [
    "safeSportiviteit_admin",
    { Wedstrijd_ID: "812", sportiviteit1: "8", sportiviteit2: "7", admin: "1", wachtwoord: "c" },
    "method=safeSportiviteit&dataset%5BWedstrijd_ID%5D=812&dataset%5Bsportiviteit1%5D=8&dataset%5Bsportiviteit2%5D=7&dataset%5Badmin%5D=1&dataset%5Bwachtwoord%5D=c",
  ],
  [
    "safeSportiviteit_sr",
    { Wedstrijd_ID: "812", sportiviteit1: "8", sportiviteit2: "5", srid: "7", wachtwoord: "c" },
    "method=safeSportiviteit&dataset%5BWedstrijd_ID%5D=812&dataset%5Bsportiviteit1%5D=8&dataset%5Bsportiviteit2%5D=5&dataset%5Bsrid%5D=7&dataset%5Bwachtwoord%5D=c",
  ],
  [
    "safeSportiviteitOpmerkingen",
    {
      Wedstrijd_ID: "812",
      sportiviteit1: "8",
      sportiviteit2: "5",
      srid: "7",
      wachtwoord: "c",
      opmerkingen: "te veel kaarten",
      ploeg: "bezoekers",
    },
    "method=safeSportiviteitOpmerkingen&dataset%5BWedstrijd_ID%5D=812&dataset%5Bsportiviteit1%5D=8&dataset%5Bsportiviteit2%5D=5&dataset%5Bsrid%5D=7&dataset%5Bwachtwoord%5D=c&dataset%5Bopmerkingen%5D=te+veel+kaarten&dataset%5Bploeg%5D=bezoekers",
  ],
  [
    "safeGoalsSpeler",
    {
      Wedstrijd_ID: "812",
      spelerid: "",
      gebruiker: "5",
      wachtwoord: "c",
      clubid: "1",
      ploegid: "2",
      addgoalsforploegid: "4",
    },
    "method=safeGoalsSpeler&dataset%5BWedstrijd_ID%5D=812&dataset%5Bspelerid%5D=&dataset%5Bgebruiker%5D=5&dataset%5Bwachtwoord%5D=c&dataset%5Bclubid%5D=1&dataset%5Bploegid%5D=2&dataset%5Baddgoalsforploegid%5D=4",
  ],
  [
    "delDoelpunt",
    { wedstrijddetailid: "33", idUser: "5", clubid: "1", ploegid: "2", wedstrijdid: "812", wachtwoord: "c" },
    "method=delDoelpunt&dataset%5Bwedstrijddetailid%5D=33&dataset%5BidUser%5D=5&dataset%5Bclubid%5D=1&dataset%5Bploegid%5D=2&dataset%5Bwedstrijdid%5D=812&dataset%5Bwachtwoord%5D=c",
  ],
  [
    "safePlayerStatus",
    {
      Wedstrijd_ID: "812_player_wedstrijd",
      spelerid: "9",
      status_player_wedstrijd: "1",
      clubid: "1",
      ploegid: "2",
      idUser: "5",
      wachtwoord: "c",
    },
    "method=safePlayerStatus&dataset%5BWedstrijd_ID%5D=812_player_wedstrijd&dataset%5Bspelerid%5D=9&dataset%5Bstatus_player_wedstrijd%5D=1&dataset%5Bclubid%5D=1&dataset%5Bploegid%5D=2&dataset%5BidUser%5D=5&dataset%5Bwachtwoord%5D=c",
  ],
];

describe("operation table", () => {
  // The id is not always the method on the wire: checkuser_auto goes out as checkuser, and both
  // safeSportiviteit_admin and safeSportiviteit_sr go out as safeSportiviteit, told apart by their
  // admin or srid field.
  it.each(cases)("%s", (id, values, wire) => {
    // Once id and values are separate parameters the compiler no longer knows that they belong
    // together, hence the cast. The table's type has already checked the pairing.
    const request = buildRequest(id, values as never);
    // a query's pairs follow the endpoint's own query; a form body starts with its method
    if (wire.startsWith("&")) {
      // The leading "&" of the expected text is what marks a query operation in the table; it is
      // also part of the address, so it is compared and not stripped.
      expect(request.method).toBe("GET");
      expect(request.url).toBe(A + wire);
      // The fields of a query operation travel in the address alone.
      expect(request.body).toBeUndefined();
    } else {
      expect(request.method).toBe("POST");
      // The address stays bare for a form operation, so its fields, passwords among them, appear
      // in the body only.
      expect(request.url).toBe(A);
      // An exact comparison, so the order of the fields counts as much as their values.
      expect(request.body).toBe(wire);
      // Only the start is matched, which leaves room for a charset behind the media type.
      expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    }
  });

  it("sends to the test set after the switch, with the upload endpoint kept", () => {
    // A fresh set is taken here because endpoints() returns the one shared object, which changes
    // in place: a reference to it kept from before the switch would show the new values and prove
    // nothing.
    const live = endpointSet(false);
    // The flip has to come first. takeEndpointSet reads DEBUG, so in the reverse order it would
    // load the live addresses again and the request would still say debug=false.
    flipTestSwitch();
    takeEndpointSet();
    expect(buildRequest("checkversion", {}).url).toContain("debug=true");
    // Two of the three addresses moved with the switch; the upload address must still equal the
    // live one taken by the reset.
    expect(endpoints().UPDATEURL_UPLOAD).toBe(live.UPDATEURL_UPLOAD);
  });
});
