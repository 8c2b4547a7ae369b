import "./notifications.css";

import type { List } from "immutable";
import { memo, useEffect, useRef, useState, type ComponentType, type MouseEvent } from "react";

import { t } from "../i18n";
import { Glyph, IconButton, redirect, Spinner, titleBus, type ScreenProps } from "../ui";
import { distanceOfTimeInWords } from "../widgets";
import {
  notificationPoller,
  type Notification,
  type NotificationListProps,
} from "./notification-poller";
import { notificationSources } from "./notification-sources";
import { notificationFace } from "./notification-types";

export const FEED_STEP = 10;
export const FEED_THRESHOLD_PX = 20;
export const FEED_CHECK_MS = 200;

const HIDDEN_KIND = "external-approval-rejected";

function rowClass(n: Notification): string {
  if (n.get("not-seen") === true) return "notificationRow notSeen";
  if (n.get("not-read") === true) return "notificationRow notRead";
  return "notificationRow";
}

/** One notification: pressing it marks it read and opens what it is about. */
export const NotificationRow = memo(function NotificationRow({
  notification,
}: {
  notification: Notification;
}) {
  const face = notificationFace(notification);
  const id = notification.get("id");
  const marked = notification.get("not-seen") === true || notification.get("not-read") === true;
  const markAsRead = () =>
    void notificationSources()
      .poller()
      .markAsRead(typeof id === "string" ? id : null);
  const onPress = () => {
    markAsRead();
    // The link's "#" becomes the router's "/"; pressing a kind without one keeps the feed open.
    if (face.link) redirect(face.link)();
  };
  const onDot = (event: MouseEvent) => {
    event.stopPropagation();
    markAsRead();
  };
  return (
    <div className={rowClass(notification)} aria-label="notificationRow" onClick={onPress}>
      {face.picture ? (
        <img className="notificationPicture" src={face.picture} alt="" />
      ) : (
        <Glyph icon={face.icon} className="notificationIcon" />
      )}
      <div className="notificationText">
        {face.title && <div>{face.title}</div>}
        {face.details && <div>{face.details}</div>}
        <div className="notificationAge">{distanceOfTimeInWords(notification.get("ts"))}</div>
      </div>
      {marked && (
        <button type="button" className="notificationDot" aria-label="markAsRead" onClick={onDot}>
          ●
        </button>
      )}
    </div>
  );
});

interface FeedState {
  visible: number;
  offset: number;
  loading: boolean;
  moreMayCome: boolean;
}

/** The page's scroll figures, of the document element or else of the body. */
function pageFigures() {
  const root = document.documentElement;
  const body = document.body;
  const scrollTop = root.scrollTop || body.scrollTop;
  const scrollHeight = root.scrollHeight || body.scrollHeight;
  return { scrollTop, scrollHeight, innerHeight: window.innerHeight };
}

/**
 * The rows shown, ten more each time the reader reaches the bottom. While the rows do not fill
 * the window a step is added at once, since such a page can never be scrolled to its bottom.
 */
function useFeedSteps(size: number): FeedState {
  const [state, setState] = useState<FeedState>({
    visible: FEED_STEP,
    offset: 0,
    loading: true,
    moreMayCome: true,
  });
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const check = () =>
      setState((current) => {
        if (current.loading) return current;
        const { scrollTop, scrollHeight, innerHeight } = pageFigures();
        const total = sizeRef.current;
        const more = current.moreMayCome || current.visible < total;
        const filled = scrollHeight > innerHeight;
        const atBottom = scrollTop + innerHeight + FEED_THRESHOLD_PX >= scrollHeight;
        if (filled ? !atBottom : !more) return current;
        const offset = current.offset + FEED_STEP;
        const next = offset + FEED_STEP;
        return {
          offset,
          visible: next > total ? total : next,
          moreMayCome: next <= total,
          loading: false,
        };
      });
    notificationSources()
      .cachesReady()
      .then(
        () => {
          if (!shown) return;
          setState((current) => ({ ...current, loading: false }));
          timer = setInterval(check, FEED_CHECK_MS);
        },
        // Without the registers the rows cannot be named: the spinner stays.
        (error: unknown) => console.warn("Notification feed caches failed: " + String(error)),
      );
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);
  return state;
}

function unreadCount(list: List<Notification>): number {
  return list.count((n) => n.get("not-read") === true);
}

/** The signed-in user's notifications, newest as the service orders them. */
export function NotificationsView({ notifications }: NotificationListProps & Partial<ScreenProps>) {
  useEffect(() => {
    titleBus.setTitle("halflings halflings-bell", t.Notifications ?? "");
    // Leaving the feed counts every notification as seen.
    return () => void notificationSources().poller().markAllAsSeen();
  }, []);
  const feed = useFeedSteps(notifications.size);
  const unread = unreadCount(notifications);
  const rows = feed.loading ? [] : notifications.slice(0, feed.visible).toArray();
  return (
    <div className="notificationsView" aria-label="notifications">
      <div className="notificationsTop">
        {unread > 0 && (
          <IconButton
            iconClass="halflings halflings-eye-open"
            onClick={(event) => void notificationSources().poller().markAllAsRead(event)}
          >
            {t.notifications_mark_all_as_read} ({unread})
          </IconButton>
        )}
        <a
          href="#notification/settings"
          className="notificationsSettingsLink"
          aria-label="notificationSettingsLink"
          onClick={redirect("#notification/settings")}
        >
          <Glyph icon="halflings halflings-cog" />
        </a>
      </div>
      {rows.map((n, index) =>
        n.get("type") === HIDDEN_KIND ? null : (
          <NotificationRow key={String(n.get("id") ?? index)} notification={n} />
        ),
      )}
      {feed.moreMayCome ? (
        feed.loading && <Spinner />
      ) : (
        <div className="notificationsEnd">{t["No notifications"]}</div>
      )}
    </div>
  );
}

/** The feed as the router mounts it: redrawn with every change of the poller's list. */
export const NotificationsScreen: ComponentType<ScreenProps> = notificationPoller.wrap<
  NotificationListProps & ScreenProps
>(NotificationsView);
