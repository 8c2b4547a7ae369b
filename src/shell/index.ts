export { init } from "./init";
export { permissionRules } from "./permissions";
