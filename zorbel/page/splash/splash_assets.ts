// The splash artwork, by the asset paths the page names. The pictures are small enough to be built
// into the entry (as they are into the launch screen of index.html), so that neither waits on the
// network and the entry's own fetch does not share it with them.
import imgBottomLeft from "../../assets/image/splash/img_bottom_left.svg";
import imgLogo from "../../assets/image/splash/img_logo.svg";
import imgMiddleRight from "../../assets/image/splash/img_middle_right.svg";
import imgSlogan from "../../assets/image/splash/img_slogan.svg";
import imgTopLeft from "../../assets/image/splash/img_top_left.svg";

export const splashAssets = {
  topLeft: imgTopLeft,
  middleRight: imgMiddleRight,
  bottomLeft: imgBottomLeft,
  slogan: imgSlogan,
  logo: imgLogo,
} as const;
