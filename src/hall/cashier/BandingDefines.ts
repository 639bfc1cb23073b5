/** The binding's own texts live in its view; the feature pattern has this table all the same. */
export const strings: Readonly<Record<string, string>> = Object.freeze({});
