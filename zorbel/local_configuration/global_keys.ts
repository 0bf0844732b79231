// The app-wide flag's key, apart from its owner so that the process entry can read it without the
// local-configuration code.

export const hasAcceptedPrivacyPolicyKey = "has_accepted_privacy_policy";
