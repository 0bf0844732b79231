// Formatting of points in time in the device's local time zone.

const tokens = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|'[^']*'/g;

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

export class TimeUtils {
  /**
   * Formats `milliseconds` (since 1970-01-01 00:00 UTC) in local time with a date pattern:
   * "yyyy" year, "MM"/"M" month, "dd"/"d" day, "HH"/"H" hour 0–23, "mm"/"m" minute,
   * "ss"/"s" second; text in single quotes is copied as it stands.
   */
  static format(milliseconds: number, { pattern = "yyyy-MM-dd HH:mm" }: { pattern?: string } = {}): string {
    const d = new Date(milliseconds);
    if (Number.isNaN(d.getTime())) return "";
    return pattern.replace(tokens, (t) => {
      switch (t) {
        case "yyyy":
          return pad(d.getFullYear(), 4);
        case "yy":
          return pad(d.getFullYear() % 100, 2);
        case "MM":
          return pad(d.getMonth() + 1, 2);
        case "M":
          return String(d.getMonth() + 1);
        case "dd":
          return pad(d.getDate(), 2);
        case "d":
          return String(d.getDate());
        case "HH":
          return pad(d.getHours(), 2);
        case "H":
          return String(d.getHours());
        case "mm":
          return pad(d.getMinutes(), 2);
        case "m":
          return String(d.getMinutes());
        case "ss":
          return pad(d.getSeconds(), 2);
        case "s":
          return String(d.getSeconds());
        default:
          // Quoted literal; '' stands for one quote.
          return t.length === 2 ? "'" : t.slice(1, -1);
      }
    });
  }
}
