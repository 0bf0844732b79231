// Addresses as the debug log writes them: payment, upload and verification addresses carry
// signatures, order ids and personal data in their query strings, so the log keeps only the names.

const URL_WITH_QUERY = /^[a-z][a-z0-9+.-]*:\/\/[^\s?#]*\?/i;
/** "&" and "=" also when percent-encoded: a deep link such as "weixin://wap/pay?prepayid%3D…%26sign%3D…". */
const PAIR_SEPARATOR = /&|%26/i;
const NAME_END = /=|%3D/i;
/** A parameter name; anything else in the place of a name is data and is not written. */
const NAME = /^[\w.\-[\]]{1,64}$/;

/** Whether `value` is an address with a query string. */
export function hasUrlQuery(value: string): boolean {
  return URL_WITH_QUERY.test(value);
}

/**
 * An address with the values of its query string (and its fragment) left out:
 * "https://h/p?biz_token=&a=". Percent-encoded separators count as separators, and a name that is
 * no plain parameter name is written as "*".
 */
export function maskUrlQuery(value: string): string {
  if (!hasUrlQuery(value)) return value;
  const q = value.indexOf("?");
  const query = value.slice(q + 1).split("#")[0];
  const names = query
    .split(PAIR_SEPARATOR)
    .filter((pair) => pair !== "")
    .map((pair) => {
      const name = pair.split(NAME_END)[0];
      return `${NAME.test(name) ? name : "*"}=`;
    });
  return `${value.slice(0, q)}?${names.join("&")}`;
}
