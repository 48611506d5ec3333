// The league API endpoint: reads `method` and the fields from the query (GET) or the form body
// (POST, nested dataset[...] pairs or flat pairs; the address may name only the method) and runs the operation on the data set that the
// address's `debug` chose.
import { BadRequest, type FormLimits, fieldsOf, type Pairs, parseForm, readForm, utf8 } from "../http/form";
import type { ApiContext, Reply } from "./context";
import { OPERATIONS } from "./operations";

/** Pairs of the endpoint's own address, which are not fields of any operation. */
const ADDRESS_PAIRS = ["alloworigin", "debug"];

function withoutAddressPairs(query: Pairs): Pairs {
  return new Map([...query].filter(([key]) => !ADDRESS_PAIRS.includes(key)));
}

function isForm(contentType: string | null): boolean {
  return (contentType ?? "").split(";")[0]?.trim().toLowerCase() === "application/x-www-form-urlencoded";
}

export interface ApiRequest {
  httpMethod: string;
  query: Pairs;
  request: Request;
  form: FormLimits;
}

/**
 * The pairs of a request: a GET's from its address; a POST's from its body only, so that nothing
 * an address carries (and a proxy may log) is taken for a write's field. The address may still
 * name the method.
 */
async function pairsOf(input: ApiRequest): Promise<Pairs> {
  const fromQuery = withoutAddressPairs(input.query);
  if (input.httpMethod === "GET") return fromQuery;
  const body = await readForm(input.request, input.form);
  const pairs: Pairs = new Map();
  if (body.byteLength > 0) {
    if (!isForm(input.request.headers.get("content-type"))) {
      throw new BadRequest("Het verzoek moet form-encoded zijn (application/x-www-form-urlencoded)", 415);
    }
    for (const [key, value] of parseForm(utf8(body), "het formulier", input.form.maxPairs))
      pairs.set(key, value);
  }
  const method = fromQuery.get("method");
  if (!pairs.has("method") && method !== undefined) pairs.set("method", method);
  return pairs;
}

export async function handleApiRequest(
  input: ApiRequest,
  context: ApiContext,
): Promise<{ operation: string | null; reply: Reply }> {
  const pairs = await pairsOf(input);
  const method = pairs.get("method");
  if (method === undefined || method === "") throw new BadRequest("Veld 'method' ontbreekt");
  const operation = OPERATIONS.get(method);
  if (!operation) throw new BadRequest(`Onbekende method '${method.slice(0, 60)}'`);
  const fields = fieldsOf(pairs);
  const repeated = fields.get("method");
  if (repeated !== undefined && repeated !== method) {
    throw new BadRequest("De method in dataset verschilt van de method van het verzoek");
  }
  if (operation.write && input.httpMethod === "GET") throw new BadRequest(`'${method}' moet met POST`, 405);
  const run = operation.accept(fields);
  return { operation: method, reply: await run(context) };
}
