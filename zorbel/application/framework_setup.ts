// Hands the framework (ombra) the app's texts and colours. Imported by the app's page and view-model
// bases, so it has run before any page is built.
import { ZorbelLocalizations } from "../l10n/zorbel_localizations";
import { setFrameworkSettings } from "../ombra/application/framework_settings";
import { ZorbelColors } from "../style/colors";

setFrameworkSettings({
  texts: ZorbelLocalizations.of(),
  colors: { pageBackground: ZorbelColors.pageBackground, refreshIndicator: ZorbelColors.refreshIndicator },
});
