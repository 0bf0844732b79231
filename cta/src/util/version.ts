/** The library's version name, sent with every position request. */
export const sdkVer = "0.2.1";
