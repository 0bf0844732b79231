// Hands the framework (ombra) the app's texts and colours. Imported by the app's page and view-model
// bases, so it has run before any page is built.
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { setFrameworkSettings } from "../ombra/application/framework_settings";
import { argb, ZorbelColors } from "../style/colors";

setFrameworkSettings({
  texts: ZorbelLocalizations.of(),
  colors: { pageBackground: ZorbelColors.pageBackground, refreshIndicator: argb(0xff9e9e9e) },
});
