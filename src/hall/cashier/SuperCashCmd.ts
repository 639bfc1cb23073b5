/** The super-cash offer comes over the web API ("jumptimecharge"): it has no socket message. */
export {};
