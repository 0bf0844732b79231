// The splash artwork, by the asset paths the page names.
import imgBottomLeft from "../../assets/image/splash/img_bottom_left.svg?no-inline";
import imgLogo from "../../assets/image/splash/img_logo.svg?no-inline";
import imgMiddleRight from "../../assets/image/splash/img_middle_right.svg?no-inline";
import imgSlogan from "../../assets/image/splash/img_slogan.svg?no-inline";
import imgTopLeft from "../../assets/image/splash/img_top_left.svg?no-inline";

export const splashAssets = {
  topLeft: imgTopLeft,
  middleRight: imgMiddleRight,
  bottomLeft: imgBottomLeft,
  slogan: imgSlogan,
  logo: imgLogo,
} as const;
