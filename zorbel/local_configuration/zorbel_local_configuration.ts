import { LocalConfiguration } from "../ombra/local_configuration/local_configuration";

/** The app's base of local-configuration owners; it has no keys of its own. */
export class ZorbelLocalConfiguration extends LocalConfiguration {}
