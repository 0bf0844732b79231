// Values fixed when the app is built: service hosts, port, TLS, application ids, the install
// channel, the debug switch and the two secrets. The build (zorbel/vite.config.ts) resolves them
// from its environment with `resolveBuildSettings` and injects the result as `__ZORBEL_BUILD__`;
// code outside a Vite build (unit tests, Node scripts) gets the development values.
//
// The development values point every service at the local backend that serves the app (an empty
// host means the page's own origin), over plain http, with the debug log on.

export interface ServiceHosts {
  /** Sign-in service. */
  auth: string;
  appUser: string;
  trade: string;
  taskDispatcher: string;
  taskPublisher: string;
  appCenter: string;
  /** Positions service. */
  cta: string;
  /** Where the agreement and policy documents are hosted. */
  document: string;
}

export interface BuildSettings {
  /** A release build (`ZORBEL_RELEASE=1`). */
  isRelease: boolean;
  /** The debug switch: log lines and the shorter sign-in time limit. */
  isDebug: boolean;
  /** Install channel of this build, sent as "pk_src". */
  channel: string;
  /** Port of every service. */
  port: number;
  /** TLS on every channel. */
  secure: boolean;
  hosts: ServiceHosts;
  /** The app's id at the sign-in service. */
  authAppId: string;
  /** Signing secret of the sign-in library; never logged or shown. */
  authAppSecret: string;
  wechatAppId: string;
  /** WeChat app secret; never logged or shown. */
  wechatAppSecret: string;
  wechatUniversalLink: string;
  /** App key of the carrier one-click login SDK. */
  flashLoginAppKey: string;
  /**
   * The payment host: the host of the WeChat pay bridge page, and as a URL scheme the return
   * address of the payment providers ("<paymentHost>://").
   */
  paymentHost: string;
  /** The payment provider's static-asset host (AliPay's download pages), handed to the system. */
  payAssetHost: string;
}

/** The environment variables a build reads, with what each one sets. */
export const buildEnvironment = {
  ZORBEL_RELEASE: "1 for a release build (debug off, port 443, TLS on, every value below required)",
  ZORBEL_DEBUG: "debug log on (1) or off (0); default: on, off in a release build",
  ZORBEL_CHANNEL: 'install channel; default "dev", "official" in a release build',
  ZORBEL_HOST: "host of every service and of the documents, unless set one by one below",
  ZORBEL_AUTH_HOST: "sign-in service host",
  ZORBEL_APP_USER_HOST: "user service host",
  ZORBEL_TRADE_HOST: "trade service host",
  ZORBEL_TASK_DISPATCHER_HOST: "task-dispatcher service host",
  ZORBEL_TASK_PUBLISHER_HOST: "task-publisher service host",
  ZORBEL_APP_CENTER_HOST: "app-center service host",
  ZORBEL_CTA_HOST: "positions service host",
  ZORBEL_DOCUMENT_HOST: "host of the agreement and policy documents",
  ZORBEL_SERVICE_PORT: "port of every service; default 443 in a release build",
  ZORBEL_SERVICE_TLS: "TLS on (1) or off (0); default on in a release build, off locally",
  ZORBEL_AUTH_APP_ID: "the app's id at the sign-in service",
  ZORBEL_AUTH_APP_SECRET: "signing secret of the sign-in library (secret)",
  ZORBEL_WECHAT_APP_ID: "WeChat open-platform app id",
  ZORBEL_WECHAT_APP_SECRET: "WeChat app secret (secret)",
  ZORBEL_WECHAT_UNIVERSAL_LINK: "universal link registered with WeChat (iOS)",
  ZORBEL_FLASH_LOGIN_APP_KEY: "app key of the carrier one-click login SDK",
  ZORBEL_PAYMENT_HOST: "payment host: the WeChat pay bridge page's host and the payment return scheme",
  ZORBEL_PAY_ASSET_HOST: "the payment provider's static-asset host",
} as const;

export type BuildEnvironmentName = keyof typeof buildEnvironment;
export type BuildEnvironment = Partial<Record<BuildEnvironmentName, string | undefined>>;

/** Development values that come from elsewhere (the local backend's sign-in credentials). */
export interface DevelopmentDefaults {
  authAppId: string;
  authAppSecret: string;
  /** Port of the local backend, used when a build names a host but no port. */
  port: number;
}

/** Thrown when a release build misses values it cannot do without, or is given values it must not ship with. */
export class BuildSettingsError extends Error {
  constructor(
    readonly missing: string[],
    /** Values given that a release build refuses (cleartext, the debug log). */
    readonly refused: string[] = [],
  ) {
    super(
      [
        missing.length > 0
          ? "A release build (ZORBEL_RELEASE=1) needs these environment variables: " +
            missing.join(", ") +
            ". The secrets are supplied with the build and never committed."
          : "",
        refused.length > 0 ? `A release build (ZORBEL_RELEASE=1) refuses: ${refused.join("; ")}.` : "",
      ]
        .filter((line) => line !== "")
        .join("\n"),
    );
    this.name = "BuildSettingsError";
  }
}

const SECRETS: BuildEnvironmentName[] = ["ZORBEL_AUTH_APP_SECRET", "ZORBEL_WECHAT_APP_SECRET"];
const RELEASE_REQUIRED: BuildEnvironmentName[] = [
  "ZORBEL_AUTH_APP_ID",
  ...SECRETS,
  "ZORBEL_WECHAT_APP_ID",
  "ZORBEL_FLASH_LOGIN_APP_KEY",
  "ZORBEL_PAYMENT_HOST",
  "ZORBEL_PAY_ASSET_HOST",
];

const HOST_KEYS: Record<keyof ServiceHosts, BuildEnvironmentName> = {
  auth: "ZORBEL_AUTH_HOST",
  appUser: "ZORBEL_APP_USER_HOST",
  trade: "ZORBEL_TRADE_HOST",
  taskDispatcher: "ZORBEL_TASK_DISPATCHER_HOST",
  taskPublisher: "ZORBEL_TASK_PUBLISHER_HOST",
  appCenter: "ZORBEL_APP_CENTER_HOST",
  cta: "ZORBEL_CTA_HOST",
  document: "ZORBEL_DOCUMENT_HOST",
};

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === "") return fallback;
  return ["1", "true", "yes", "on"].includes(value.trim().toLowerCase());
}

function text(env: BuildEnvironment, name: BuildEnvironmentName): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

/**
 * The settings of one build from its environment. A release build fails with a
 * `BuildSettingsError` naming every missing value; a development build fills in the local values.
 */
export function resolveBuildSettings(env: BuildEnvironment, dev: DevelopmentDefaults): BuildSettings {
  const isRelease = flag(env.ZORBEL_RELEASE, false);
  const allHosts = text(env, "ZORBEL_HOST");
  const hosts = {} as ServiceHosts;
  const missing: string[] = [];
  for (const [name, key] of Object.entries(HOST_KEYS) as [keyof ServiceHosts, BuildEnvironmentName][]) {
    const host = text(env, key) ?? allHosts ?? "";
    if (isRelease && host === "") missing.push(`${key} (or ZORBEL_HOST)`);
    hosts[name] = host;
  }
  if (isRelease) for (const key of RELEASE_REQUIRED) if (text(env, key) === undefined) missing.push(key);
  if (missing.length > 0) throw new BuildSettingsError(missing);

  const portText = text(env, "ZORBEL_SERVICE_PORT");
  const port = portText === undefined ? (isRelease ? 443 : dev.port) : Number(portText);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`ZORBEL_SERVICE_PORT must be a port number, not "${portText}"`);
  }
  const isDebug = flag(env.ZORBEL_DEBUG, !isRelease);
  const secure = flag(env.ZORBEL_SERVICE_TLS, isRelease);
  if (isRelease) {
    // A release build speaks TLS only and keeps the debug log (request and response lines) off.
    const refused: string[] = [];
    if (!secure) refused.push("ZORBEL_SERVICE_TLS=0 (cleartext; every channel uses TLS)");
    if (port === 80) refused.push("ZORBEL_SERVICE_PORT=80 (the cleartext http port; use 443)");
    if (isDebug) refused.push("ZORBEL_DEBUG=1 (the debug log stays off)");
    if (refused.length > 0) throw new BuildSettingsError([], refused);
  }
  return {
    isRelease,
    isDebug,
    channel: text(env, "ZORBEL_CHANNEL") ?? (isRelease ? "official" : "dev"),
    port,
    secure,
    hosts,
    authAppId: text(env, "ZORBEL_AUTH_APP_ID") ?? dev.authAppId,
    authAppSecret: text(env, "ZORBEL_AUTH_APP_SECRET") ?? dev.authAppSecret,
    wechatAppId: text(env, "ZORBEL_WECHAT_APP_ID") ?? "wx0000000000000000",
    wechatAppSecret: text(env, "ZORBEL_WECHAT_APP_SECRET") ?? "0000000000000000000000000000dev0",
    wechatUniversalLink: text(env, "ZORBEL_WECHAT_UNIVERSAL_LINK") ?? "",
    flashLoginAppKey: text(env, "ZORBEL_FLASH_LOGIN_APP_KEY") ?? "dev-flash-login",
    paymentHost: text(env, "ZORBEL_PAYMENT_HOST") ?? developmentPaymentHosts.paymentHost,
    payAssetHost: text(env, "ZORBEL_PAY_ASSET_HOST") ?? developmentPaymentHosts.payAssetHost,
  };
}

/** The local backend's payment stand-ins answer to these names (devserver/README.md). */
export const developmentPaymentHosts = {
  paymentHost: "pay.zorbel.localhost",
  payAssetHost: "assets.alipay.localhost",
} as const;

/** Development values used where no build injected any (unit tests, Node scripts). */
const fallbackSettings: BuildSettings = {
  isRelease: false,
  isDebug: true,
  channel: "dev",
  port: 8765,
  secure: false,
  hosts: {
    auth: "",
    appUser: "",
    trade: "",
    taskDispatcher: "",
    taskPublisher: "",
    appCenter: "",
    cta: "",
    document: "",
  },
  authAppId: "",
  authAppSecret: "",
  wechatAppId: "wx0000000000000000",
  wechatAppSecret: "",
  wechatUniversalLink: "",
  flashLoginAppKey: "dev-flash-login",
  ...developmentPaymentHosts,
};

declare const __ZORBEL_BUILD__: BuildSettings | undefined;

function injected(): BuildSettings | undefined {
  try {
    return typeof __ZORBEL_BUILD__ === "undefined" ? undefined : __ZORBEL_BUILD__;
  } catch {
    return undefined;
  }
}

/** This build's settings. */
export const buildSettings: Readonly<BuildSettings> = Object.freeze(injected() ?? fallbackSettings);

/**
 * The address of a hosted document (`path` starts with "/") on the document host, over https in a
 * TLS build; the page's own origin when the host is empty (the local backend serves the app).
 */
export function documentUrl(path: string, settings: BuildSettings = buildSettings): string {
  const host = settings.hosts.document;
  if (host === "") {
    const origin = typeof window !== "undefined" && window.location ? window.location.origin : "";
    return origin + path;
  }
  const scheme = settings.secure ? "https" : "http";
  const defaultPort = settings.secure ? 443 : 80;
  const port = settings.port === defaultPort ? "" : `:${settings.port}`;
  return `${scheme}://${host}${port}${path}`;
}

/**
 * The WeChat pay bridge page: "https://" + payment host + "/wx-test.html" in a TLS build; in the
 * local build the backend that serves the app serves it, at the page's own origin.
 */
export function paymentBridgePageUrl(settings: BuildSettings = buildSettings): string {
  if (settings.secure || settings.isRelease) return `https://${settings.paymentHost}/wx-test.html`;
  const origin = typeof window !== "undefined" && window.location ? window.location.origin : "";
  return `${origin}/wx-test.html`;
}
