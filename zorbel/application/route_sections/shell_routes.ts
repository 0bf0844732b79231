// Routes of the shell: start, sign-in, the in-app web page and the image viewer. The argument
// keys are spelled as the app has always spelled them (servers and links send them too).
import type { NavigationDelegate } from "@zorbel/platform/web_view";
import {
  argumentMapReader,
  argumentsRead,
  argumentsUnusable,
  Field,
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

const flashLoginRoute = route<FlashLoginRouteArguments | undefined, boolean>()(
  argumentMapReader({ needToCallbackLoginResult: Field.boolean(true) }),
);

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

const isNavigationDelegate = (v: unknown): v is NavigationDelegate => typeof v === "function";

/** Unusable without a non-empty text under "urlKey"; values of the wrong type count as absent. */
const customWebViewRoute = route<CustomWebViewRouteArguments>()(
  argumentMapReader(
    {
      [CustomWebViewKeys.url]: Field.text(),
      [CustomWebViewKeys.isLocal]: Field.boolean(false),
      [CustomWebViewKeys.title]: Field.optionalText(),
      [CustomWebViewKeys.navigationDelegate]: Field.optional(isNavigationDelegate),
      [CustomWebViewKeys.cameraOrigin]: Field.optionalText(),
    },
    (read) =>
      argumentsRead<CustomWebViewArguments>({
        url: read.urlKey,
        isLocal: read.isLocalKey,
        title: read.titleKye,
        navigationDelegate: read.navigationDelegateKey,
        cameraOrigin: read.cameraOriginKey,
      }),
  ),
);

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

const isImageFile = (v: unknown): v is ImageFile => v instanceof Blob;
const isImageUrl = (v: unknown): v is string => typeof v === "string" && v !== "";

/**
 * Unusable with neither files nor a non-empty address list. Files win over addresses; an index
 * outside the list is brought into it.
 */
const imageViewerRoute = route<ImageViewerRouteArguments>()(
  argumentMapReader(
    {
      [ImageViewerKeys.imageFiles]: Field.optionalList(isImageFile),
      [ImageViewerKeys.imageUrls]: Field.optionalList(isImageUrl),
      [ImageViewerKeys.initialIndex]: Field.integer(0),
      [ImageViewerKeys.isShowSaveImageButton]: Field.boolean(true),
    },
    (read) => {
      const list: { isFile: true; images: ImageFile[] } | { isFile: false; images: string[] } =
        read.imageFiles !== undefined
          ? { isFile: true, images: read.imageFiles }
          : { isFile: false, images: read.imageUrls ?? [] };
      if (list.images.length === 0) return argumentsUnusable("no picture to show");
      return argumentsRead<ImageViewerArguments>({
        ...list,
        initialIndex: Math.min(Math.max(read.initialIndex, 0), list.images.length - 1),
        isShowSaveImageButton: read.isShowSaveImageButton,
      });
    },
  ),
);

export const shellRoutes = {
  [ShellRouteNames.splashPage]: noArgumentsRoute(),
  [ShellRouteNames.flashLoginPage]: flashLoginRoute,
  [ShellRouteNames.verificationCodeLoginPage]: noArgumentsRoute<boolean>(),
  [ShellRouteNames.customWebViewPage]: customWebViewRoute,
  [ShellRouteNames.imageViewerPage]: imageViewerRoute,
  [ShellRouteNames.homePage]: noArgumentsRoute(),
};
