import type { RouteSet } from "../http/registry";
import { uploadRoutes } from "../http/uploads";
import { demoAssetRoutes } from "../pages/demo_assets";
import { documentRoutes } from "../pages/documents";
import { facePageRoutes } from "../pages/face_pages";
import { payPageRoutes } from "../pages/pay_pages";
import { standInPageRoutes } from "../pages/standin_pages";
import { wechatRoutes } from "../pages/wechat_web";
import { versionRoutes } from "../services/app_version";
import { authRoutes } from "../services/tarnis_auth";
import { ctaRoutes } from "../services/tarnis_cta";
import { commonRoutes } from "./common";
import { marketRoutes } from "./market";
import { tradeRoutes } from "./trade";
import { userRoutes } from "./users";

/**
 * Every control route (`POST /control/<name>`) and every plain HTTP route the local backend
 * serves, by the set that declares it. A route is served only when its set is listed here.
 */
export const ROUTE_SETS: readonly RouteSet[] = [
  commonRoutes,
  authRoutes,
  versionRoutes,
  ctaRoutes,
  marketRoutes,
  tradeRoutes,
  userRoutes,
  uploadRoutes,
  wechatRoutes,
  facePageRoutes,
  payPageRoutes,
  standInPageRoutes,
  documentRoutes,
  demoAssetRoutes,
];
