/** The invitation's checks and its body, without the screen. */
import { Map as ImmutableMap } from "immutable";

/** The roles a new user may be given, in the order they are offered. */
export const INVITE_ROLES = ["owner", "user", "manager", "supervisor", "inactive"] as const;
export type InviteRole = (typeof INVITE_ROLES)[number];

/** One at-sign between a part without at-signs and a part without at-signs or commas. */
const EMAIL = /^[^@]+@[^@,]+$/;

/** Whether an address is one an invitation goes to; blanks around it are allowed. */
export function isValidEmail(email: string): boolean {
  return EMAIL.test(email.trim());
}

export interface InviteInputs {
  name: string;
  email: string;
  username: string;
}

export const INPUT_CHECKS: Record<keyof InviteInputs, (value: string) => boolean> = {
  name: (value) => value !== "",
  email: isValidEmail,
  username: (value) => value !== "",
};

export function isInviteValid(inputs: InviteInputs): boolean {
  return (Object.keys(INPUT_CHECKS) as (keyof InviteInputs)[]).every((key) =>
    INPUT_CHECKS[key](inputs[key]),
  );
}

/**
 * The inputs after one of them changed. The user name follows the e-mail for as long as it is
 * empty or the same as the e-mail, that is until the manager types another one.
 */
export function changeInput(
  inputs: InviteInputs,
  key: keyof InviteInputs,
  value: string,
): InviteInputs {
  const next = { ...inputs, [key]: value };
  if (key === "email" && (inputs.username === "" || inputs.username === inputs.email))
    next.username = value;
  return next;
}

/** The invitation's body: name, username, email, role, lang and values, in this order. */
export type UserInvite = ImmutableMap<string, unknown>;

/** The invitation as it is sent, before its computed fields are filled. */
export function buildUserInvite(
  inputs: InviteInputs,
  role: InviteRole,
  lang: unknown,
  values: unknown,
): UserInvite {
  return ImmutableMap<string, unknown>([
    ["name", inputs.name],
    ["username", inputs.username || inputs.email],
    ["email", inputs.email],
    ["role", role],
    ["lang", lang ?? null],
    ["values", values],
  ]);
}
