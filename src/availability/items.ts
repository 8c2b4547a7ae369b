import { fieldsIn } from "../fields";

/** The items of an array or of any persistent collection. */
export const itemsOf: (value: unknown) => unknown[] = fieldsIn;
