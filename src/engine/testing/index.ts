export * from "../platform/testing.js";
export * from "./driver.js";
