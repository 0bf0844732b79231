/*
 * Checks that every context gets the same catalogue object, and that each text of the first load's
 * sections can be read from it under its own name, functions included.
 */
import { describe, expect, it } from "vitest";
import { startTextSections } from "./catalogue";
import { ZorbelLocalizations } from "./zorbel_localizations";

describe("text catalogue", () => {
  it("answers the Chinese texts of the first load, whatever the device language", () => {
    const l10n = ZorbelLocalizations.of();
    expect(l10n).toBe(ZorbelLocalizations.of({ locale: "en" }));
    expect(l10n.appName).toBe("橙鹊");
    for (const texts of Object.values(startTextSections)) {
      for (const [name, text] of Object.entries(texts)) expect(l10n[name as keyof typeof l10n]).toBe(text);
    }
  });
});
