/** The role of a user, with what the chosen role may do written under it. */
import { t } from "../i18n";
import { INVITE_ROLES, type InviteRole } from "./user-invite";

/**
 * Null stands for a role without a describing text, as for owner. The Record type makes the
 * compiler ask for an entry as soon as InviteRole gains a member.
 */
const DESCRIPTIONS: Record<InviteRole, string | null> = {
  owner: null,
  user: "role_desc_user",
  manager: "role_desc_manager",
  supervisor: "role_desc_supervisor",
  inactive: "role_desc_blocked",
};

export interface RoleSelectProps {
  value: InviteRole;
  onChange: (role: InviteRole) => void;
  name?: string;
  className?: string;
  disabled?: boolean;
}

export function RoleSelect({ value, onChange, name, className, disabled }: RoleSelectProps) {
  // For owner this is null, so the line under the select holds only the no-break space. That space
  // keeps the line's height, and the form does not jump when the choice moves between owner and
  // another role.
  const description = DESCRIPTIONS[value];
  return (
    <div className="form-group">
      <label htmlFor="role-select">{t.user_role}:</label>
      <select
        id="role-select"
        name={name}
        className={className}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value as InviteRole)}
      >
        {INVITE_ROLES.map((role) => (
          <option key={role} value={role}>
            {t[`role_${role}`]}
          </option>
        ))}
      </select>
      <div>{(description ? t[description] : "") + "\u00a0"}</div>
    </div>
  );
}
