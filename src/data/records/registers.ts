/**
 * The records of the register model: field types, the fields of a register, registers and their
 * rows. The data store keeps "registers", "registry-fields" and "registry-data" as plain
 * persistent maps; these classes serve code that asks for them by name.
 */
import { List, Map as ImmutableMap } from "immutable";

import { recordClass, toListField, toMapField } from "./base";
import { systemProps } from "./props";
import type { SystemProps, Values } from "./props";

export interface FieldProps extends SystemProps {
  default: boolean;
  section: string;
  title: string;
  type: string;
}

const fieldProps: FieldProps = {
  ...systemProps,
  default: false,
  section: "generic",
  title: "",
  type: "string",
};

/** A field type definition. */
export class FieldRecord extends recordClass(fieldProps, "FieldRecord") {}

export interface FieldInstanceProps extends SystemProps {
  title: string | null;
  "field-id": string | null;
  "field-section": string | null;
  "field-type": string | null;
  weight: number;
  required: boolean;
  public: boolean;
  protected: boolean;
  readonly: boolean;
  override: boolean;
  values: Values;
  /** Taken as the service sends it. */
  settings: unknown;
  "registry-id": unknown;
  isStatic: boolean;
  "conditionally-visible": unknown;
}

const fieldInstanceProps: FieldInstanceProps = {
  ...systemProps,
  title: null,
  "field-id": null,
  "field-section": null,
  "field-type": null,
  weight: 0,
  required: false,
  public: false,
  protected: false,
  readonly: false,
  override: false,
  values: ImmutableMap(),
  settings: ImmutableMap(),
  "registry-id": null,
  isStatic: true,
  "conditionally-visible": null,
};

/** A field of a register. */
export class FieldInstanceRecord extends recordClass(fieldInstanceProps, "FieldInstanceRecord", {
  convert: (field) => {
    field.values = toMapField(field.values);
  },
}) {}

export interface RegistryProps extends SystemProps {
  title: string;
  description: string;
  icon: string | null;
  link: string | null;
  isStatic: boolean;
}

const registryProps: RegistryProps = {
  ...systemProps,
  title: "",
  description: "",
  icon: null,
  link: null,
  isStatic: false,
};

/** A register. */
export class RegistryRecord extends recordClass(registryProps, "RegistryRecord") {}

export interface RegistryInstanceProps extends SystemProps {
  title: string;
  values: Values;
  /** {"schedule": combination id, "report": combination id}, taken as the service sends it. */
  permissions: unknown;
  meta: unknown;
  "registry-id": string | null;
  /** {id, start-date, end-date} of the users blocked from this entry. */
  "blocked-users": List<unknown>;
}

const registryInstanceProps: RegistryInstanceProps = {
  ...systemProps,
  title: "",
  values: ImmutableMap(),
  permissions: ImmutableMap(),
  meta: ImmutableMap(),
  "registry-id": null,
  "blocked-users": List(),
};

/** A row of a register. */
export class RegistryInstanceRecord extends recordClass(
  registryInstanceProps,
  "RegistryInstanceRecord",
  {
    convert: (row) => {
      row.values = toMapField(row.values);
      row["blocked-users"] = toListField(row["blocked-users"]);
    },
  },
) {}
