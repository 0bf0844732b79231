import { describe, expect, it } from "vitest";
import { textSections } from "./catalogue";
import { ZorbelLocalizations } from "./zorbel_localizations";

describe("text catalogue", () => {
  it("gives each name in one section only", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [section, texts] of Object.entries(textSections)) {
      for (const name of Object.keys(texts)) {
        if (seen.has(name)) twice.push(`${name} in ${seen.get(name)} and ${section}`);
        seen.set(name, section);
      }
    }
    expect(twice).toEqual([]);
  });

  it("answers the Chinese texts of every section, whatever the device language", () => {
    const l10n = ZorbelLocalizations.of();
    expect(l10n).toBe(ZorbelLocalizations.of({ locale: "en" }));
    expect(l10n.appName).toBe("橙鹊");
    for (const texts of Object.values(textSections)) {
      for (const [name, text] of Object.entries(texts)) expect(l10n[name as keyof typeof l10n]).toBe(text);
    }
  });
});
