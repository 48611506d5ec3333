/**
 * The interface phrases of the app in Dutch (nl_BE) and Turkish (tr_TR),
 * keyed by the Dutch phrase as the app writes it. A key is the phrase
 * without its layout: the leading blank of a placeholder and the "* " of a
 * release-note line are left out. Values that the app fills in stand as
 * `{name}` in the key and in every translation. No screen reads this table
 * yet; `translate` is the way in.
 */

export const LANGUAGES = ["nl_BE", "tr_TR"] as const;

/**
 * Indexing the tuple with `number` gives the union "nl_BE" | "tr_TR"; this works because
 * `LANGUAGES` is declared `as const`, without which the type would widen to plain string and the
 * check on the table would no longer insist on particular languages. `PhraseTexts` is built from
 * this union and `PHRASES` must satisfy it, so adding a tag to `LANGUAGES` stops the table from
 * compiling until each entry has a text for it. The type guards the table only: `translate`
 * accepts any string as language and settles at run time whether the entry holds it.
 */
export type Language = (typeof LANGUAGES)[number];

/** One phrase in every language of the table. */
export type PhraseTexts = Readonly<Record<Language, string>>;

// biome-ignore format: one phrase per line reads better than the formatter's wrapping
export const PHRASES = {
  // start-up, connection and the common notices
  "ZELMO&PRUNDE - Afdeling Voetbal": { nl_BE: "ZELMO&PRUNDE - Afdeling Voetbal", tr_TR: "ZELMO&PRUNDE - Futbol Şubesi" },
  "ZELMO&PRUNDE - Afdeling Voetbal is aan het opstarten": { nl_BE: "ZELMO&PRUNDE - Afdeling Voetbal is aan het opstarten", tr_TR: "ZELMO&PRUNDE - Futbol Şubesi açılıyor" },
  "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.": { nl_BE: "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.", tr_TR: "Cihazınızın internete bağlı olduğundan emin olun ve tekrar deneyin." },
  "waarschuwing": { nl_BE: "waarschuwing", tr_TR: "uyarı" },
  "Een ogenblik aub...": { nl_BE: "Een ogenblik aub...", tr_TR: "Bir saniye lütfen..." },
  "Een ogenblik geduld aub...": { nl_BE: "Een ogenblik geduld aub...", tr_TR: "Lütfen biraz bekleyin..." },
  "Kan niet schrijven op uw toestel!": { nl_BE: "Kan niet schrijven op uw toestel!", tr_TR: "Cihazınıza yazılamıyor!" },
  "U werkt nu in de ontwikkel omgeving, eventuele wijzigingen worden niet meegenomen naar de live omgeving!!!": { nl_BE: "U werkt nu in de ontwikkel omgeving, eventuele wijzigingen worden niet meegenomen naar de live omgeving!!!", tr_TR: "Şu anda geliştirme ortamında çalışıyorsunuz, yaptığınız değişiklikler canlı ortama aktarılmayacak!!!" },

  // sign-in screen
  "E-mail": { nl_BE: "E-mail", tr_TR: "E-posta" },
  "Wachtwoord": { nl_BE: "Wachtwoord", tr_TR: "Şifre" },
  "Aanmelden": { nl_BE: "Aanmelden", tr_TR: "Giriş yap" },
  "Wachtwoord vergeten": { nl_BE: "Wachtwoord vergeten", tr_TR: "Şifremi unuttum" },
  "Registreren (spelers)": { nl_BE: "Registreren (spelers)", tr_TR: "Kayıt ol (oyuncular)" },
  "Help / Contact": { nl_BE: "Help / Contact", tr_TR: "Yardım / İletişim" },
  "Inloggen als gast": { nl_BE: "Inloggen als gast", tr_TR: "Misafir olarak giriş yap" },

  // sign-in outcomes and the guest's club picker
  "de gebruikersnaam of het wachtwoord mag niet leeg zijn": { nl_BE: "de gebruikersnaam of het wachtwoord mag niet leeg zijn", tr_TR: "kullanıcı adı veya şifre boş bırakılamaz" },
  "het aanmelden is mislukt controleer gebruikersnaam en wachtwoord": { nl_BE: "het aanmelden is mislukt controleer gebruikersnaam en wachtwoord", tr_TR: "giriş başarısız oldu, kullanıcı adınızı ve şifrenizi kontrol edin" },
  "Login is onjuist!": { nl_BE: "Login is onjuist!", tr_TR: "Giriş bilgileri hatalı!" },
  "U bent aangemeld als ADMIN!": { nl_BE: "U bent aangemeld als ADMIN!", tr_TR: "ADMIN olarak giriş yaptınız!" },
  "U bent aangemeld met club {clubnaam}!": { nl_BE: "U bent aangemeld met club {clubnaam}!", tr_TR: "{clubnaam} kulübü ile giriş yaptınız!" },
  "U bent aangemeld als SR {naam} {voornaam}!": { nl_BE: "U bent aangemeld als SR {naam} {voornaam}!", tr_TR: "Hakem {naam} {voornaam} olarak giriş yaptınız!" },
  "Aangemeld als {naam} {voornaam}({clubnaam}) !": { nl_BE: "Aangemeld als {naam} {voornaam}({clubnaam}) !", tr_TR: "{naam} {voornaam} ({clubnaam}) olarak giriş yapıldı!" },
  "Kies uw club:": { nl_BE: "Kies uw club:", tr_TR: "Kulübünüzü seçin:" },
  "Aangemeld als gast!": { nl_BE: "Aangemeld als gast!", tr_TR: "Misafir olarak giriş yapıldı!" },

  // version check
  "Er is een nieuwe versie van de app. Gelieve deze te updaten": { nl_BE: "Er is een nieuwe versie van de app. Gelieve deze te updaten", tr_TR: "Uygulamanın yeni bir sürümü çıktı. Lütfen güncelleyin" },
  "Nieuwe versie": { nl_BE: "Nieuwe versie", tr_TR: "Yeni sürüm" },
  "Download de nieuwe versie": { nl_BE: "Download de nieuwe versie", tr_TR: "Yeni sürümü indir" },

  // side menu, toolbar and the menu's refusals
  "Wedstrijden": { nl_BE: "Wedstrijden", tr_TR: "Maçlar" },
  "Uitslagen": { nl_BE: "Uitslagen", tr_TR: "Sonuçlar" },
  "Kalender": { nl_BE: "Kalender", tr_TR: "Fikstür" },
  "Clubs": { nl_BE: "Clubs", tr_TR: "Kulüpler" },
  "Vorige wedstrijden": { nl_BE: "Vorige wedstrijden", tr_TR: "Geçmiş maçlar" },
  "Instellingen": { nl_BE: "Instellingen", tr_TR: "Ayarlar" },
  "Wat is nieuw?": { nl_BE: "Wat is nieuw?", tr_TR: "Neler yeni?" },
  "Help": { nl_BE: "Help", tr_TR: "Yardım" },
  "Afmelden": { nl_BE: "Afmelden", tr_TR: "Çıkış yap" },
  "Zoeken": { nl_BE: "Zoeken", tr_TR: "Ara" },
  "U heeft geen rechten om deze pagina te bekijken.": { nl_BE: "U heeft geen rechten om deze pagina te bekijken.", tr_TR: "Bu sayfayı görüntüleme yetkiniz yok." },
  "U heeft geen rechten om uw aanwezigheid door te geven!": { nl_BE: "U heeft geen rechten om uw aanwezigheid door te geven!", tr_TR: "Katılım durumunuzu bildirme yetkiniz yok!" },

  // match cards: inputs, warnings, goals, officials and buttons
  "Er zijn momenteel geen wedstrijden": { nl_BE: "Er zijn momenteel geen wedstrijden", tr_TR: "Şu anda hiç maç yok" },
  "Uitslag Thuisploeg": { nl_BE: "Uitslag Thuisploeg", tr_TR: "Ev sahibi skoru" },
  "Uitslag Bezoekers": { nl_BE: "Uitslag Bezoekers", tr_TR: "Deplasman skoru" },
  "Penalty Thuisploeg": { nl_BE: "Penalty Thuisploeg", tr_TR: "Ev sahibi penaltıları" },
  "Penalty Bezoekers": { nl_BE: "Penalty Bezoekers", tr_TR: "Deplasman penaltıları" },
  "Sportiviteit Thuisploeg": { nl_BE: "Sportiviteit Thuisploeg", tr_TR: "Ev sahibi centilmenlik puanı" },
  "Sportiviteit Bezoekers": { nl_BE: "Sportiviteit Bezoekers", tr_TR: "Deplasman centilmenlik puanı" },
  "Sportiviteit moet binnen zijn voor 18h!": { nl_BE: "Sportiviteit moet binnen zijn voor 18h!", tr_TR: "Centilmenlik puanları saat 18.00'e kadar girilmelidir!" },
  "UITGESTELD": { nl_BE: "UITGESTELD", tr_TR: "ERTELENDİ" },
  "Er zijn nog geen foto's genomen.": { nl_BE: "Er zijn nog geen foto's genomen.", tr_TR: "Henüz hiç fotoğraf çekilmedi." },
  "Foto's: {aantalfotos}": { nl_BE: "Foto's: {aantalfotos}", tr_TR: "Fotoğraflar: {aantalfotos}" },
  "OPGELET: Minstens 2 foto's (1 Thuisploeg + 1 Bezoekers).": { nl_BE: "OPGELET: Minstens 2 foto's (1 Thuisploeg + 1 Bezoekers).", tr_TR: "DİKKAT: En az 2 fotoğraf gerekli (1 ev sahibi + 1 deplasman)." },
  "Uitslag is nog niet ingegeven": { nl_BE: "Uitslag is nog niet ingegeven", tr_TR: "Skor henüz girilmedi" },
  "DOELPUNTEN": { nl_BE: "DOELPUNTEN", tr_TR: "GOLLER" },
  "Naam onbekend": { nl_BE: "Naam onbekend", tr_TR: "İsim bilinmiyor" },
  "Del": { nl_BE: "Del", tr_TR: "Sil" },
  "Doelpunt": { nl_BE: "Doelpunt", tr_TR: "Gol" },
  "Scheidsrechter: {SR}": { nl_BE: "Scheidsrechter: {SR}", tr_TR: "Hakem: {SR}" },
  "SR vergoeding: € {SR_VERPLAATSING} + €{SR_VERGOEDING} = €{SR_VERGOEDING_TOTAAL}": { nl_BE: "SR vergoeding: € {SR_VERPLAATSING} + €{SR_VERGOEDING} = €{SR_VERGOEDING_TOTAAL}", tr_TR: "Hakem ücreti: € {SR_VERPLAATSING} + €{SR_VERGOEDING} = €{SR_VERGOEDING_TOTAAL}" },
  "SR GSM:": { nl_BE: "SR GSM:", tr_TR: "Hakem telefonu:" },
  "Bel": { nl_BE: "Bel", tr_TR: "Ara" },
  "Terrein: {TERREIN_NAAM}": { nl_BE: "Terrein: {TERREIN_NAAM}", tr_TR: "Saha: {TERREIN_NAAM}" },
  "Opmerking(I): {INTERNE_MEMO}": { nl_BE: "Opmerking(I): {INTERNE_MEMO}", tr_TR: "Not (iç): {INTERNE_MEMO}" },
  "Opmerking(E): {MEMO}": { nl_BE: "Opmerking(E): {MEMO}", tr_TR: "Not (dış): {MEMO}" },
  "Sec Thuis: {SEC_NAAM_THUIS}": { nl_BE: "Sec Thuis: {SEC_NAAM_THUIS}", tr_TR: "Ev sahibi sekreteri: {SEC_NAAM_THUIS}" },
  "Sec Bez: {SEC_NAAM_BEZ}": { nl_BE: "Sec Bez: {SEC_NAAM_BEZ}", tr_TR: "Deplasman sekreteri: {SEC_NAAM_BEZ}" },
  "OPSLAAN": { nl_BE: "OPSLAAN", tr_TR: "KAYDET" },
  "U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.": { nl_BE: "U kan zelf geen uitslag doorgeven. Enkel het resultaat bekijken.", tr_TR: "Skoru siz bildiremezsiniz. Yalnızca sonucu görebilirsiniz." },

  // result status selector
  "Normale wedstrijd": { nl_BE: "Normale wedstrijd", tr_TR: "Normal maç" },
  "Forfait Thuisploeg": { nl_BE: "Forfait Thuisploeg", tr_TR: "Ev sahibi hükmen mağlup" },
  "Forfait Bezoekers": { nl_BE: "Forfait Bezoekers", tr_TR: "Deplasman hükmen mağlup" },
  "Afgelast": { nl_BE: "Afgelast", tr_TR: "İptal edildi" },
  "Stopgezet": { nl_BE: "Stopgezet", tr_TR: "Tatil edildi" },

  // result entry and the administrator's marks
  "De uitslag kan niet leeg zijn.": { nl_BE: "De uitslag kan niet leeg zijn.", tr_TR: "Skor boş bırakılamaz." },
  "Uitslag is goed opgeslagen.": { nl_BE: "Uitslag is goed opgeslagen.", tr_TR: "Skor başarıyla kaydedildi." },
  "U heeft geen rechten om deze uitslag op te slagen!": { nl_BE: "U heeft geen rechten om deze uitslag op te slagen!", tr_TR: "Bu skoru kaydetme yetkiniz yok!" },
  "Sportiviteit is opgeslagen": { nl_BE: "Sportiviteit is opgeslagen", tr_TR: "Centilmenlik puanı kaydedildi" },
  "U heeft geen rechten om deze sportiviteit op te slagen!": { nl_BE: "U heeft geen rechten om deze sportiviteit op te slagen!", tr_TR: "Bu centilmenlik puanını kaydetme yetkiniz yok!" },

  // goal-scorer picker
  "Doelpuntenmaker:": { nl_BE: "Doelpuntenmaker:", tr_TR: "Golü atan oyuncu:" },
  "Spelerlijst": { nl_BE: "Spelerlijst", tr_TR: "Oyuncu listesi" },
  "Cancel": { nl_BE: "Cancel", tr_TR: "İptal" },
  "OK": { nl_BE: "OK", tr_TR: "Tamam" },
  "Doelpunt is goed opgeslagen.": { nl_BE: "Doelpunt is goed opgeslagen.", tr_TR: "Gol başarıyla kaydedildi." },
  "U heeft geen rechten om doelpunten op te slagen!": { nl_BE: "U heeft geen rechten om doelpunten op te slagen!", tr_TR: "Gol kaydetme yetkiniz yok!" },
  "Doelpuntenmaker is verwijderd": { nl_BE: "Doelpuntenmaker is verwijderd", tr_TR: "Golü atan oyuncu silindi" },

  // referee card and the referee's sportsmanship marks
  "U kan zelf geen foto's nemen.": { nl_BE: "U kan zelf geen foto's nemen.", tr_TR: "Siz fotoğraf çekemezsiniz." },
  "GEEN SPORTIVITEIT NODIG!": { nl_BE: "GEEN SPORTIVITEIT NODIG!", tr_TR: "CENTİLMENLİK PUANI GEREKMİYOR!" },
  "GEEN SPORTIVITEIT BIJ VRIENDSCHAPPELIJK MATCH!": { nl_BE: "GEEN SPORTIVITEIT BIJ VRIENDSCHAPPELIJK MATCH!", tr_TR: "HAZIRLIK MAÇINDA CENTİLMENLİK PUANI VERİLMEZ!" },
  "(Iedere ploeg de helft)": { nl_BE: "(Iedere ploeg de helft)", tr_TR: "(Her takım yarısını öder)" },
  "De sportiviteitcijfers kunnen niet leeg zijn.": { nl_BE: "De sportiviteitcijfers kunnen niet leeg zijn.", tr_TR: "Centilmenlik puanları boş bırakılamaz." },
  "Sportiviteit is goed opgeslagen.": { nl_BE: "Sportiviteit is goed opgeslagen.", tr_TR: "Centilmenlik puanları başarıyla kaydedildi." },
  "Uw opmerkingen zijn goed doorgestuurd.": { nl_BE: "Uw opmerkingen zijn goed doorgestuurd.", tr_TR: "Açıklamalarınız başarıyla gönderildi." },
  "Reden sportiviteit 6 of lager voor de bezoekers:": { nl_BE: "Reden sportiviteit 6 of lager voor de bezoekers:", tr_TR: "Deplasman takımına verilen 6 veya altı centilmenlik puanının gerekçesi:" },
  "Reden sportiviteit 6 of lager voor de thuisploeg:": { nl_BE: "Reden sportiviteit 6 of lager voor de thuisploeg:", tr_TR: "Ev sahibi takıma verilen 6 veya altı centilmenlik puanının gerekçesi:" },
  "Type hier de opmerking": { nl_BE: "Type hier de opmerking", tr_TR: "Açıklamanızı buraya yazın" },
  "Verstuur": { nl_BE: "Verstuur", tr_TR: "Gönder" },

  // match-sheet photos: source choice, upload outcomes and the viewer
  "Camera": { nl_BE: "Camera", tr_TR: "Kamera" },
  "Fotobibliotheek": { nl_BE: "Fotobibliotheek", tr_TR: "Fotoğraf galerisi" },
  "Foto nemen is mislukt:{message}": { nl_BE: "Foto nemen is mislukt:{message}", tr_TR: "Fotoğraf çekilemedi:{message}" },
  "Foto nemen is mislukt! (105)": { nl_BE: "Foto nemen is mislukt! (105)", tr_TR: "Fotoğraf çekilemedi! (105)" },
  "Foto nemen is mislukt! (106)": { nl_BE: "Foto nemen is mislukt! (106)", tr_TR: "Fotoğraf çekilemedi! (106)" },
  "Foto nemen is mislukt! (107): {err}": { nl_BE: "Foto nemen is mislukt! (107): {err}", tr_TR: "Fotoğraf çekilemedi! (107): {err}" },
  "Foto nemen is geannuleerd!": { nl_BE: "Foto nemen is geannuleerd!", tr_TR: "Fotoğraf çekimi iptal edildi!" },
  "Foto nemen is mislukt - fout antwoord van de server": { nl_BE: "Foto nemen is mislukt - fout antwoord van de server", tr_TR: "Fotoğraf çekilemedi - sunucudan hatalı yanıt geldi" },
  "Foto nemen is mislukt - controleer uw internet verbinding.": { nl_BE: "Foto nemen is mislukt - controleer uw internet verbinding.", tr_TR: "Fotoğraf çekilemedi - internet bağlantınızı kontrol edin." },
  "De foto werd succesvol opgeslagen": { nl_BE: "De foto werd succesvol opgeslagen", tr_TR: "Fotoğraf başarıyla kaydedildi" },
  "Wedstrijdblad nr": { nl_BE: "Wedstrijdblad nr", tr_TR: "Maç cetveli no" },

  // calendar, results and clubs lists
  "Er kunnen geen clubs gevonden worden.": { nl_BE: "Er kunnen geen clubs gevonden worden.", tr_TR: "Hiç kulüp bulunamadı." },
  "Secretariaat:": { nl_BE: "Secretariaat:", tr_TR: "Sekreterlik:" },
  "Verantwoordelijke ploeg:": { nl_BE: "Verantwoordelijke ploeg:", tr_TR: "Takım sorumlusu:" },
  "Kleur Trui: {KLEUR_TRUI} Broek: {KLEUR_BROEK}": { nl_BE: "Kleur Trui: {KLEUR_TRUI} Broek: {KLEUR_BROEK}", tr_TR: "Forma rengi: {KLEUR_TRUI} Şort: {KLEUR_BROEK}" },

  // player attendance (the menu entry shares "Aanwezig" with the selector)
  "Aanwezig": { nl_BE: "Aanwezig", tr_TR: "Katılıyor" },
  "Afwezig": { nl_BE: "Afwezig", tr_TR: "Katılmıyor" },
  "Onbekend": { nl_BE: "Onbekend", tr_TR: "Belli değil" },
  "Uw aanwezigheid is goed opgeslagen.": { nl_BE: "Uw aanwezigheid is goed opgeslagen.", tr_TR: "Katılım durumunuz başarıyla kaydedildi." },

  // settings and the administrator's test switch
  "Pushinstellingen": { nl_BE: "Pushinstellingen", tr_TR: "Bildirim ayarları" },
  "Automatisch melding bij afgelastingen enz": { nl_BE: "Automatisch melding bij afgelastingen enz", tr_TR: "İptal edilen maçlar vb. için otomatik bildirim" },
  "Uw token: {deviceToken}": { nl_BE: "Uw token: {deviceToken}", tr_TR: "Token'iniz: {deviceToken}" },
  "Verbind met test:": { nl_BE: "Verbind met test:", tr_TR: "Test ortamına bağlan:" },
  "U verbindt nu met test tot wanneer u de app afsluit.": { nl_BE: "U verbindt nu met test tot wanneer u de app afsluit.", tr_TR: "Uygulamayı kapatana kadar test ortamına bağlısınız." },
  "U verbindt nu met live": { nl_BE: "U verbindt nu met live", tr_TR: "Artık canlı ortama bağlısınız" },

  // push messages and phone calls
  "U ontvangt nu pushberichten!": { nl_BE: "U ontvangt nu pushberichten!", tr_TR: "Artık anlık bildirimler alacaksınız!" },
  "Sluit": { nl_BE: "Sluit", tr_TR: "Kapat" },
  "We starten de oproep!": { nl_BE: "We starten de oproep!", tr_TR: "Arama başlatılıyor!" },

  // release notes on "Wat is nieuw?"
  "Foto's van het wedstrijdblad worden sneller opgeladen": { nl_BE: "Foto's van het wedstrijdblad worden sneller opgeladen", tr_TR: "Maç cetveli fotoğrafları daha hızlı yükleniyor" },
  "Waarschuwing wanneer er maar 1 foto genomen werd": { nl_BE: "Waarschuwing wanneer er maar 1 foto genomen werd", tr_TR: "Yalnızca 1 fotoğraf çekildiğinde uyarı" },
  "Kleine verbeteringen in de schermen": { nl_BE: "Kleine verbeteringen in de schermen", tr_TR: "Ekranlarda küçük iyileştirmeler" },
  "Strafschoppen bij beker- en testwedstrijden": { nl_BE: "Strafschoppen bij beker- en testwedstrijden", tr_TR: "Kupa ve baraj maçlarında penaltılar" },
  "Verbeterde zoekfunctie bij de kalender": { nl_BE: "Verbeterde zoekfunctie bij de kalender", tr_TR: "Fikstürde geliştirilmiş arama" },
  "Doelpuntenmakers kunnen verwijderd worden": { nl_BE: "Doelpuntenmakers kunnen verwijderd worden", tr_TR: "Gol atan oyuncular silinebiliyor" },
  "Contactgegevens van de clubs": { nl_BE: "Contactgegevens van de clubs", tr_TR: "Kulüplerin iletişim bilgileri" },
  "Oplossing voor het aanmelden op sommige toestellen": { nl_BE: "Oplossing voor het aanmelden op sommige toestellen", tr_TR: "Bazı cihazlardaki giriş sorununa çözüm" },
  "Nieuw uitzicht van de app": { nl_BE: "Nieuw uitzicht van de app", tr_TR: "Uygulamanın yeni görünümü" },
  "Vorige wedstrijden bekijken": { nl_BE: "Vorige wedstrijden bekijken", tr_TR: "Geçmiş maçları görüntüleme" },
  "Meldingen bij afgelastingen": { nl_BE: "Meldingen bij afgelastingen", tr_TR: "İptal edilen maçlar için bildirimler" },
  "Sportiviteit met opmerkingen voor de scheidsrechters": { nl_BE: "Sportiviteit met opmerkingen voor de scheidsrechters", tr_TR: "Hakemler için açıklamalı centilmenlik puanı" },
  "Kleine foutjes opgelost": { nl_BE: "Kleine foutjes opgelost", tr_TR: "Küçük hatalar giderildi" },
  "Aanwezigheden voor spelers": { nl_BE: "Aanwezigheden voor spelers", tr_TR: "Oyuncular için katılım bildirimi" },
  "Uitslagen zoeken op ploeg": { nl_BE: "Uitslagen zoeken op ploeg", tr_TR: "Sonuçlarda takıma göre arama" },
  "Snellere lijsten": { nl_BE: "Snellere lijsten", tr_TR: "Daha hızlı listeler" },
  "Foto van het wedstrijdblad nemen": { nl_BE: "Foto van het wedstrijdblad nemen", tr_TR: "Maç cetvelinin fotoğrafını çekme" },
  "Foto's bekijken per wedstrijd": { nl_BE: "Foto's bekijken per wedstrijd", tr_TR: "Her maçın fotoğraflarını görüntüleme" },
  "Vergoedingen van de scheidsrechters": { nl_BE: "Vergoedingen van de scheidsrechters", tr_TR: "Hakem ücretleri" },
  "Nieuwe menu": { nl_BE: "Nieuwe menu", tr_TR: "Yeni menü" },
  "Status van de wedstrijd ingeven": { nl_BE: "Status van de wedstrijd ingeven", tr_TR: "Maç durumunu girme" },
  "Forfait en afgelasting": { nl_BE: "Forfait en afgelasting", tr_TR: "Hükmen mağlubiyet ve iptal" },
  "Terrein bij elke wedstrijd": { nl_BE: "Terrein bij elke wedstrijd", tr_TR: "Her maçta saha bilgisi" },
  "Kalender van alle ploegen": { nl_BE: "Kalender van alle ploegen", tr_TR: "Tüm takımların fikstürü" },
  "Kleine verbeteringen": { nl_BE: "Kleine verbeteringen", tr_TR: "Küçük iyileştirmeler" },
  "Doelpuntenmakers ingeven": { nl_BE: "Doelpuntenmakers ingeven", tr_TR: "Gol atan oyuncuları girme" },
  "Uitslag bekijken als bezoekende ploeg": { nl_BE: "Uitslag bekijken als bezoekende ploeg", tr_TR: "Deplasman takımı olarak skoru görüntüleme" },
  "Clubs en ploegen": { nl_BE: "Clubs en ploegen", tr_TR: "Kulüpler ve takımlar" },
  "Bellen naar de secretaris": { nl_BE: "Bellen naar de secretaris", tr_TR: "Sekreteri telefonla arama" },
  "Logo's van de clubs": { nl_BE: "Logo's van de clubs", tr_TR: "Kulüp logoları" },
  "Aanmelden blijft bewaard": { nl_BE: "Aanmelden blijft bewaard", tr_TR: "Giriş bilgileri hatırlanıyor" },
  "Versiecontrole bij het opstarten": { nl_BE: "Versiecontrole bij het opstarten", tr_TR: "Açılışta sürüm kontrolü" },
  "Zoeken in de wedstrijden": { nl_BE: "Zoeken in de wedstrijden", tr_TR: "Maçlarda arama" },
  "Verbeterde uitslagen": { nl_BE: "Verbeterde uitslagen", tr_TR: "Geliştirilmiş sonuçlar" },
  "Uitgestelde wedstrijden worden aangeduid": { nl_BE: "Uitgestelde wedstrijden worden aangeduid", tr_TR: "Ertelenen maçlar işaretleniyor" },
  "Sportiviteit ingeven door de beheerder": { nl_BE: "Sportiviteit ingeven door de beheerder", tr_TR: "Yönetici tarafından centilmenlik puanı girişi" },
  "Oplossing voor lege uitslagen": { nl_BE: "Oplossing voor lege uitslagen", tr_TR: "Boş skor sorununa çözüm" },
  "Nieuwe schermen voor de uitslagen": { nl_BE: "Nieuwe schermen voor de uitslagen", tr_TR: "Sonuçlar için yeni ekranlar" },
  "Scheidsrechters zien hun wedstrijden": { nl_BE: "Scheidsrechters zien hun wedstrijden", tr_TR: "Hakemler kendi maçlarını görebiliyor" },
  "Snellere opstart": { nl_BE: "Snellere opstart", tr_TR: "Daha hızlı açılış" },
  "Uitslagen ingeven door de secretaris": { nl_BE: "Uitslagen ingeven door de secretaris", tr_TR: "Sekreter tarafından skor girişi" },
  "Kalender toegevoegd": { nl_BE: "Kalender toegevoegd", tr_TR: "Fikstür eklendi" },
  "Uitslagen toegevoegd": { nl_BE: "Uitslagen toegevoegd", tr_TR: "Sonuçlar eklendi" },
  "Aanmelden met e-mail en wachtwoord": { nl_BE: "Aanmelden met e-mail en wachtwoord", tr_TR: "E-posta ve şifreyle giriş" },
  "Eerste versie van de app": { nl_BE: "Eerste versie van de app", tr_TR: "Uygulamanın ilk sürümü" },
  "Wedstrijden van uw club bekijken": { nl_BE: "Wedstrijden van uw club bekijken", tr_TR: "Kulübünüzün maçlarını görüntüleme" },
} as const satisfies Record<string, PhraseTexts>;

/** A phrase the table holds. */
export type Phrase = keyof typeof PHRASES;
