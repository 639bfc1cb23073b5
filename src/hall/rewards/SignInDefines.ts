/** The configuration object that carries the sign-in days. */
export const SIGNIN_CONFIG_ID = 1;

export const strings: Readonly<Record<string, string>> = Object.freeze({});
