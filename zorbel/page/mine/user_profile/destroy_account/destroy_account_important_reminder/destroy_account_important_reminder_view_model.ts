// The reminder page: "继续注销" goes on to the confirmation with the signed-in user's phone.
import { pushReplacementNamed, RouteNames } from "../../../../../application/route_contract";
import { GlobalViewModel } from "../../../../../view_model/global_view_model";
import { ZorbelViewModel } from "../../../../../view_model/zorbel_view_model";

export class DestroyAccountImportantReminderViewModel extends ZorbelViewModel {
  goOnDestroyAccount(): void {
    const phoneNumber = this.context.read(GlobalViewModel).user.phone;
    void pushReplacementNamed(this.context.navigator, RouteNames.confirmDestroyAccountPage, { phoneNumber });
  }

  giveUp(): void {
    this.context.navigator.pop();
  }
}
