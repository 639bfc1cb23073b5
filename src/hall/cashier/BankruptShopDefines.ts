/** The shop's texts are its layout's; the feature pattern has this table all the same. */
export const strings: Readonly<Record<string, string>> = Object.freeze({});
