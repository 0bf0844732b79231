// What the consent dialogs' buttons and links do: the splash page's view model does it, and the
// dialog the process entry draws hands each tap on to that view model.

export interface ConsentActions {
  acceptPrivacyPolicy(): void;
  rejectPrivacyPolicy(): void;
  exitApp(): void;
  viewUserServicesAgreement(): void;
  viewUserPrivacyPolicy(): void;
}
