// Routes of the shell: start, sign-in, the in-app web page and the image viewer. The argument
// keys are spelled as the app has always spelled them (servers and links send them too).
import type { NavigationDelegate } from "@zorbel/platform/web_view";
import {
  argumentsRead,
  argumentsUnusable,
  isArgumentMap,
  noArgumentsRoute,
  route,
} from "../../ombra/page/route_arguments";

export const ShellRouteNames = {
  splashPage: "splash_page",
  flashLoginPage: "flash_login_page",
  verificationCodeLoginPage: "verification_code_login_page",
  customWebViewPage: "custom_web_view_page",
  imageViewerPage: "image_viewer_page",
  homePage: "/",
} as const;

// "flash_login_page"

export interface FlashLoginRouteArguments {
  needToCallbackLoginResult?: boolean;
}

export interface FlashLoginArguments {
  /** True when the key or the whole map is missing. */
  needToCallbackLoginResult: boolean;
}

const flashLoginRoute = route<FlashLoginRouteArguments | undefined, boolean>()((raw) => {
  const value = isArgumentMap(raw) ? raw.needToCallbackLoginResult : undefined;
  return argumentsRead<FlashLoginArguments>({
    needToCallbackLoginResult: typeof value === "boolean" ? value : true,
  });
});

// "custom_web_view_page"

export const CustomWebViewKeys = {
  url: "urlKey",
  isLocal: "isLocalKey",
  title: "titleKye",
  navigationDelegate: "navigationDelegateKey",
  cameraOrigin: "cameraOriginKey",
} as const;

export interface CustomWebViewRouteArguments {
  urlKey: string;
  isLocalKey: boolean;
  titleKye?: string;
  navigationDelegateKey?: NavigationDelegate;
  /** The origin of the one page that may use the camera (the face verification's provider). */
  cameraOriginKey?: string;
}

export interface CustomWebViewArguments {
  url: string;
  isLocal: boolean;
  title: string | undefined;
  navigationDelegate: NavigationDelegate | undefined;
  cameraOrigin: string | undefined;
}

/** Unusable without a map or without a text under "urlKey"; values of the wrong type count as absent. */
const customWebViewRoute = route<CustomWebViewRouteArguments>()((raw) => {
  if (!isArgumentMap(raw)) return argumentsUnusable("no argument map");
  const url = raw[CustomWebViewKeys.url];
  if (typeof url !== "string") return argumentsUnusable(`no text under "${CustomWebViewKeys.url}"`);
  const title = raw[CustomWebViewKeys.title];
  const delegate = raw[CustomWebViewKeys.navigationDelegate];
  return argumentsRead<CustomWebViewArguments>({
    url,
    isLocal: raw[CustomWebViewKeys.isLocal] === true,
    title: typeof title === "string" ? title : undefined,
    navigationDelegate: typeof delegate === "function" ? (delegate as NavigationDelegate) : undefined,
    cameraOrigin:
      typeof raw[CustomWebViewKeys.cameraOrigin] === "string"
        ? (raw[CustomWebViewKeys.cameraOrigin] as string)
        : undefined,
  });
});

// "image_viewer_page"

/** A local picture: a file the user picked or the app holds. */
export type ImageFile = Blob;

export const ImageViewerKeys = {
  imageFiles: "imageFiles",
  imageUrls: "imageUrls",
  initialIndex: "initialIndex",
  isShowSaveImageButton: "isShowSaveImageButton",
} as const;

export interface ImageViewerRouteArguments {
  imageFiles?: ImageFile[];
  imageUrls?: string[];
  initialIndex?: number;
  isShowSaveImageButton?: boolean;
}

export type ImageViewerArguments = {
  initialIndex: number;
  isShowSaveImageButton: boolean;
} & ({ isFile: true; images: ImageFile[] } | { isFile: false; images: string[] });

/**
 * Unusable without a map or with neither files nor a non-empty address list. Files win over
 * addresses; an index outside the list is brought into it.
 */
const imageViewerRoute = route<ImageViewerRouteArguments>()((raw) => {
  if (!isArgumentMap(raw)) return argumentsUnusable("no argument map");
  const files = raw[ImageViewerKeys.imageFiles];
  const urls = raw[ImageViewerKeys.imageUrls];
  let list: { isFile: true; images: ImageFile[] } | { isFile: false; images: string[] };
  if (files !== undefined && files !== null) {
    if (!Array.isArray(files)) return argumentsUnusable(`"${ImageViewerKeys.imageFiles}" is not a list`);
    list = { isFile: true, images: files.filter((f): f is ImageFile => f instanceof Blob) };
  } else {
    if (!Array.isArray(urls)) return argumentsUnusable(`neither files nor "${ImageViewerKeys.imageUrls}"`);
    list = { isFile: false, images: urls.filter((u): u is string => typeof u === "string" && u !== "") };
  }
  if (list.images.length === 0) return argumentsUnusable("no picture to show");
  const index = raw[ImageViewerKeys.initialIndex];
  const initialIndex = Number.isInteger(index)
    ? Math.min(Math.max(index as number, 0), list.images.length - 1)
    : 0;
  const save = raw[ImageViewerKeys.isShowSaveImageButton];
  return argumentsRead<ImageViewerArguments>({
    ...list,
    initialIndex,
    isShowSaveImageButton: typeof save === "boolean" ? save : true,
  });
});

export const shellRoutes = {
  [ShellRouteNames.splashPage]: noArgumentsRoute(),
  [ShellRouteNames.flashLoginPage]: flashLoginRoute,
  [ShellRouteNames.verificationCodeLoginPage]: noArgumentsRoute<boolean>(),
  [ShellRouteNames.customWebViewPage]: customWebViewRoute,
  [ShellRouteNames.imageViewerPage]: imageViewerRoute,
  [ShellRouteNames.homePage]: noArgumentsRoute(),
};
