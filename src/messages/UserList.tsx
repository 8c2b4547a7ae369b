import { isCollection } from "immutable";
import type { MouseEvent, ReactNode } from "react";
import { useSelector } from "react-redux";

import { lookup, registry } from "../data";
import { t } from "../i18n";
import { selectOrderRemoteBookedUsers, type StoreState } from "../store";
import { readKey } from "../values";
import "./messages.css";
import { Glyph } from "../ui";

export interface UserListProps {
  /** The users to show: a list, a set or an array of ids. */
  userIds?: unknown;
  className?: string;
  /** The class of each row. */
  innerClassName?: string;
  /** An icon at the right end of each row. */
  iconClass?: string;
  /** Called with the row's id instead of following the row's link. */
  onClick?: (userId: string) => void;
  /** A lower-case search text; its first occurrence in each name is drawn in bold. */
  highlight?: string;
  /** The ids are staff booked through an outgoing order: the supplier's people, not ours. */
  isOutgoing?: boolean;
}

const ROW_CLASS = "bgFF mb5 pa5 h38 bra4 bac5c4c1 ";

interface ListedUser {
  id: string;
  name: string;
  avatarSrc: string | null;
}

export function idsOf(userIds: unknown): string[] {
  if (isCollection(userIds)) return userIds.valueSeq().map(String).toArray();
  if (Array.isArray(userIds) || userIds instanceof Set) return [...userIds].map(String);
  return [];
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Our own users from the register cache, sorted by name; ids it does not hold are left out. */
function ownUsers(ids: string[]): ListedUser[] {
  const users: ListedUser[] = [];
  for (const id of ids) {
    const entry = registry.dataById(id);
    if (!entry) continue;
    users.push({ id, name: textOf(entry.get("name")), avatarSrc: lookup.avatarSrc(id) });
  }
  return users.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The ordered staff in the collection's order; until it is loaded, a placeholder row per id. */
function orderedStaff(ids: string[], remoteUsers: unknown): ListedUser[] {
  if (!isCollection(remoteUsers)) {
    return ids.map((id) => ({ id, name: t.ordered_staff ?? "", avatarSrc: lookup.avatarSrc(id) }));
  }
  const wanted = new Set(ids);
  return remoteUsers
    .valueSeq()
    .filter((entry) => wanted.has(textOf(readKey(entry, "id"))))
    .map((entry) => {
      const id = textOf(readKey(entry, "id"));
      const own = readKey(entry, "avatarSrc");
      return {
        id,
        name: textOf(readKey(entry, "name")),
        avatarSrc: own ? String(own) : lookup.avatarSrc(id),
      };
    })
    .toArray();
}

/** The name with the first occurrence of the search text in bold, in the name's own case. */
function highlighted(name: string, highlight: string | undefined): ReactNode {
  const wanted = (highlight ?? "").toLowerCase();
  const at = wanted ? name.toLowerCase().indexOf(wanted) : -1;
  if (at < 0) return name;
  return (
    <>
      {at > 0 && name.slice(0, at)}
      <b>{name.slice(at, at + wanted.length)}</b>
      {name.slice(at + wanted.length)}
    </>
  );
}

interface UserRowProps extends UserListProps {
  user: ListedUser;
}

function UserRow({
  user,
  innerClassName = ROW_CLASS,
  iconClass,
  onClick,
  highlight,
  isOutgoing,
}: UserRowProps) {
  // The supplier's staff have no user view of ours: their rows lead nowhere.
  const href = isOutgoing ? window.location.hash || "#" : "#users/" + encodeURIComponent(user.id);
  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (isOutgoing || onClick) event.preventDefault();
    onClick?.(user.id);
  };
  return (
    <a
      aria-label="userRow"
      aria-labelledby={user.id}
      className={"userRow " + innerClassName}
      href={href}
      onClick={handleClick}
    >
      {iconClass && <Glyph icon={iconClass} className="small-icon mb11" />}
      {user.avatarSrc && <img alt="" className="userRowAvatar" src={user.avatarSrc} />}
      <span>{highlighted(user.name, highlight)}</span>
      <br className="userRowClear" />
    </a>
  );
}

/** Users given by id, each a row with avatar and name that leads to the user's view. */
export function UserList(props: UserListProps) {
  const { userIds, className, isOutgoing } = props;
  const remoteUsers = useSelector((state: StoreState) =>
    isOutgoing ? selectOrderRemoteBookedUsers(state) : undefined,
  );
  const ids = idsOf(userIds);
  const users = isOutgoing ? orderedStaff(ids, remoteUsers) : ownUsers(ids);
  return (
    <div aria-label="userList" className={className}>
      {users.map((user) => (
        <UserRow key={user.id} {...props} user={user} />
      ))}
    </div>
  );
}
