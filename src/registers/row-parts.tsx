/**
 * What the register screens share around a row: the checked route ids, the register's header
 * icon, the row's coloured heading and the text of a failed request.
 */
import { useMemo, type ComponentType, type CSSProperties, type ReactNode } from "react";
import { useSelector } from "react-redux";

import { ClientObjectId, USERS_REG_ID } from "../api";
import { lookup } from "../data";
import { t } from "../i18n";
import { getColor } from "../shifts";
import { selectDataBuilder } from "../store";
import { contrastTextColor, Glyph, NotFoundScreen, type ScreenProps } from "../ui";
import { readKey } from "../values";

/**
 * A screen whose route ids are checked first: an id that is not 24 hexadecimal digits never
 * reaches a request path, the not-found screen shows instead.
 */
export function withCheckedIds(Screen: ComponentType<ScreenProps>, names: readonly string[]) {
  function Checked(props: ScreenProps) {
    const valid = names.every((name) => ClientObjectId.isValid(props.match.params[name] ?? ""));
    return valid ? <Screen {...props} /> : <NotFoundScreen history={props.history} />;
  }
  Checked.displayName = `Checked(${Screen.displayName ?? Screen.name})`;
  return Checked;
}

/**
 * The icons a register may name. Each class is written whole, so that the icon table can be
 * checked against them; a register naming another icon shows the article's.
 */
const REGISTER_ICONS: Record<string, string> = {
  article: "glyphicons glyphicons-article",
  globe: "glyphicons glyphicons-globe",
  briefcase: "glyphicons glyphicons-briefcase",
  "folder-open": "glyphicons glyphicons-folder-open",
  car: "glyphicons glyphicons-car",
  package: "glyphicons glyphicons-package",
  stopwatch: "glyphicons glyphicons-stopwatch",
  calendar: "glyphicons glyphicons-calendar",
  ok: "glyphicons glyphicons-ok",
  group: "glyphicons glyphicons-group",
};

/** The header icon of a register: its own, else the article's. */
export function registerIconClass(register: unknown): string {
  const icon = readKey(register, "icon");
  return (typeof icon === "string" && REGISTER_ICONS[icon]) || REGISTER_ICONS.article;
}

/** As `registerIconClass`, with the users register shown as a group. */
export function registerHeaderIcon(register: unknown, registryId: unknown): string {
  return registryId === USERS_REG_ID ? REGISTER_ICONS.group : registerIconClass(register);
}

/** The colours of a row's or user's heading, from its built field values. */
export function useRowColours(record: unknown): { background: string; color: string } {
  const builder = useSelector(selectDataBuilder);
  return useMemo(() => {
    const background = "#" + getColor(record, builder(record));
    return { background, color: contrastTextColor(background) };
  }, [builder, record]);
}

const HEADING: CSSProperties = {
  padding: "12px 15px",
  display: "flex",
  alignItems: "center",
  gap: 10,
  fontWeight: "bold",
  overflowWrap: "anywhere",
};

/** A heading in the given colours. */
export function RowHeading({
  background,
  color,
  children,
}: {
  background: string;
  color: string;
  children?: ReactNode;
}) {
  return (
    <div
      className="rowHeading"
      role="heading"
      aria-level={2}
      style={{ ...HEADING, background, color }}
    >
      {children}
    </div>
  );
}

/** The heading of a register row, in the row's colours. */
export function RegistryRowHeading({ row }: { row: unknown }) {
  const colours = useRowColours(row);
  return <RowHeading {...colours}>{String(readKey(row, "title") ?? "")}</RowHeading>;
}

/** The heading of a user: the avatar and the name, always in white. */
export function UserHeading({ user, userId }: { user: unknown; userId: string }) {
  const { background } = useRowColours(user);
  return (
    <RowHeading background={background} color="#fff">
      <img
        src={lookup.avatarSrc(userId) ?? undefined}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: "50%" }}
      />
      {String(readKey(user, "name") ?? "")}
    </RowHeading>
  );
}

/** The heading of a new row or user. */
export function CreateHeading() {
  return (
    <RowHeading background="#5bc0de" color="#fff">
      <Glyph icon="halflings halflings-plus" /> {t["Create new"]}
    </RowHeading>
  );
}

/** A failed request's reason as the banner shows it: its status, "aborted" or "timeout". */
export function failureText(reason: unknown): string {
  if (typeof reason === "number" || typeof reason === "string") return String(reason);
  if (reason instanceof Error) return reason.message;
  return String(readKey(reason, "message") ?? reason);
}
