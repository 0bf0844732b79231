import { Gender } from "@zorbel/wire/grpc/grpcbase/app_user_model/app_user_model_pb";
import { ZorbelLocalizations } from "../../../l10n/zorbel_localizations";

/** "女" for the female gender, "男" for any other. */
export function genderText(gender: Gender): string {
  const l10n = ZorbelLocalizations.of();
  return gender === Gender.FAMALE ? l10n.genderFemale : l10n.genderMale;
}
