// The splash artwork, by the asset paths the page names.
import imgBottomLeft from "../../assets/image/splash/img_bottom_left.svg?url";
import imgLogo from "../../assets/image/splash/img_logo.svg?url";
import imgMiddleRight from "../../assets/image/splash/img_middle_right.svg?url";
import imgSlogan from "../../assets/image/splash/img_slogan.svg?url";
import imgTopLeft from "../../assets/image/splash/img_top_left.svg?url";

export const splashAssets = {
  topLeft: imgTopLeft,
  middleRight: imgMiddleRight,
  bottomLeft: imgBottomLeft,
  slogan: imgSlogan,
  logo: imgLogo,
} as const;
