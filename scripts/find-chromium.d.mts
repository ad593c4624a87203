/** Absolute path of a Chromium executable (CHROME_PATH, PATH, or Debian's package installed as root). */
export function findChromium(): string
