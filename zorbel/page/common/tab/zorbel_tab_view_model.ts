import "../../../application/framework_setup";
import { TabViewModel } from "../../../ombra/page/tab/tab_view_model";
import { addZorbelRequests, type ZorbelRequests } from "../../../view_model/zorbel_view_model";

// biome-ignore lint/correctness/noUnusedVariables: merged with the class, so its type parameter is the same
export interface ZorbelTabViewModel<T> extends ZorbelRequests {}

/** The app's tab view model: the framework's tab state with the request wrapper. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface declares the request operations that `addZorbelRequests` installs
export class ZorbelTabViewModel<T> extends TabViewModel<T> {}

addZorbelRequests(ZorbelTabViewModel);
