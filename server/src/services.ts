// What the route groups share, made once per app: both data sets, the site's stores, the photo
// folders, the failure counts and the clock; and, per request, the context an operation works with.
import type { ApiContext } from "./api/context";
import type { UploadsUnderWay } from "./api/photos";
import { failureCounter } from "./auth/failures";
import { hashGate } from "./auth/hash-gate";
import { passwordChecks } from "./auth/password-checks";
import { type Databases, type DataSet, dataSet, localDate, type Site, site } from "./data-sets";
import type { DataSetName } from "./db/open";
import { type PhotoStore, photoStore } from "./files/photo-store";
import { type AppContext, addressGroup, clientAddress } from "./http/env";
import type { FormLimits } from "./http/form";
import type { Settings } from "./settings";

export interface Services {
  settings: Settings;
  sets: Record<DataSetName, DataSet>;
  site: Site;
  photos: PhotoStore;
  /** What an API form may hold. */
  form: FormLimits;
  uploadsUnderWay: UploadsUnderWay;
  /** The context of one API request, on the data set that its address chose. */
  contextFor(c: AppContext, debug: boolean): ApiContext;
}

export function createServices(settings: Settings, databases: Databases, now: () => Date): Services {
  const sets: Record<DataSetName, DataSet> = {
    live: dataSet("live", databases.live, settings.listCacheBytes),
    test: dataSet("test", databases.test, settings.listCacheBytes),
  };
  const siteStores = site(databases.live);
  const photos = photoStore(settings.dataDir);
  const failures = failureCounter(
    {
      account: settings.accountFailures,
      address: settings.addressFailures,
      windowMs: settings.failureWindowMinutes * 60_000,
    },
    () => now().getTime(),
  );
  const passwords = passwordChecks(
    failures,
    hashGate({ inFlight: settings.hashesInFlight, waiting: settings.hashQueue }),
  );
  return {
    settings,
    sets,
    site: siteStores,
    photos,
    form: { maxBytes: settings.maxFormBytes, maxPairs: settings.maxFormPairs },
    uploadsUnderWay: new Set(),
    contextFor(c, debug) {
      const at = now();
      return {
        set: debug ? sets.test : sets.live,
        sets,
        site: siteStores,
        settings,
        photoStore: photos,
        today: localDate(at),
        now: at,
        clock: now,
        client: addressGroup(clientAddress(c, settings.trustProxy)),
        passwords,
      };
    },
  };
}
