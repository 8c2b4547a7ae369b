export { inTimeZone } from "./time-zone";
