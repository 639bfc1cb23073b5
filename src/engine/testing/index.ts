export * from "../platform/testing.js";
export * from "./driver.js";
export * from "./input.js";

import "../media/testing.js";
