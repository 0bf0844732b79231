// Base of the library's parsers.
export abstract class Parser<I, O> {
  abstract parse(input: I): O;
}
