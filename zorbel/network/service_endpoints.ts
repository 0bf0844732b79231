import { type BuildSettings, buildSettings } from "../config/build_settings";

/** Where the five app services are reached. Build settings; tests and the local build replace them. */
export interface ServiceEndpoint {
  /** Host name; the empty text means the page's own origin (the local backend serves the app). */
  host: string;
  port: number;
  secure: boolean;
}

export interface ServiceEndpoints {
  appUser: ServiceEndpoint;
  trade: ServiceEndpoint;
  taskDispatcher: ServiceEndpoint;
  taskPublisher: ServiceEndpoint;
  appCenter: ServiceEndpoint;
}

/** The endpoints fixed by the build (every service on port 443 over TLS in a release build). */
export function buildServiceEndpoints(settings: BuildSettings = buildSettings): ServiceEndpoints {
  const at = (host: string): ServiceEndpoint => ({ host, port: settings.port, secure: settings.secure });
  return {
    appUser: at(settings.hosts.appUser),
    trade: at(settings.hosts.trade),
    taskDispatcher: at(settings.hosts.taskDispatcher),
    taskPublisher: at(settings.hosts.taskPublisher),
    appCenter: at(settings.hosts.appCenter),
  };
}

/** The same endpoint for every service (the local backend). */
export function singleHostEndpoints(endpoint: ServiceEndpoint): ServiceEndpoints {
  return {
    appUser: endpoint,
    trade: endpoint,
    taskDispatcher: endpoint,
    taskPublisher: endpoint,
    appCenter: endpoint,
  };
}
