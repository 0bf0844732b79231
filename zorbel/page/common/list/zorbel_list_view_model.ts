import "../../../application/framework_setup";
import { ListViewModel } from "../../../ombra/page/list/list_view_model";
import { addZorbelRequests, type ZorbelRequests } from "../../../view_model/zorbel_view_model";

// biome-ignore lint/correctness/noUnusedVariables: merged with the class, so its type parameter is the same
export interface ZorbelListViewModel<T> extends ZorbelRequests {}

/** The app's list view model: the framework's list state with the request wrapper. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface declares the request operations that `addZorbelRequests` installs
export class ZorbelListViewModel<T> extends ListViewModel<T> {}

addZorbelRequests(ZorbelListViewModel);
