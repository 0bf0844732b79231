// State of a grid page: its items in display order.
import { ViewModel } from "../../view_model/view_model";

export class GridListViewModel<T> extends ViewModel {
  data: T[] = [];
}
