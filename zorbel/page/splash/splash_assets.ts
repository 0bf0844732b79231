// The splash artwork, by the asset paths the page names: raster pictures, drawn from the SVG files
// beside them by `node scripts/make-icons.mjs`, the same files the launch screen of index.html
// shows (so the entry's redraw finds them loaded).
import imgBottomLeft from "../../assets/image/splash/img_bottom_left.webp";
import imgLogo from "../../assets/image/splash/img_logo.webp";
import imgMiddleRight from "../../assets/image/splash/img_middle_right.webp";
import imgSlogan from "../../assets/image/splash/img_slogan.webp";
import imgTopLeft from "../../assets/image/splash/img_top_left.webp";

export const splashAssets = {
  topLeft: imgTopLeft,
  middleRight: imgMiddleRight,
  bottomLeft: imgBottomLeft,
  slogan: imgSlogan,
  logo: imgLogo,
} as const;
