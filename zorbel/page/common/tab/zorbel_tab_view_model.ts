import "../../../application/framework_setup";
import { TabViewModel } from "../../../ombra/page/tab/tab_view_model";

/** The app's tab view model: the framework's tab state (requests run through the app's runner). */
export class ZorbelTabViewModel<T> extends TabViewModel<T> {}
