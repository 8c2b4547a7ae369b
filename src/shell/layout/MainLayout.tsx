import "./layout.css";
import { useCallback, useEffect, useMemo, useRef, useState, type TouchEvent } from "react";
import { flushSync } from "react-dom";
import { Route, useHistory, useLocation } from "react-router-dom";
import type { History } from "history";
import { onSessionRefused, type Session } from "../../session";
import {
  ConnectionErrorScreen,
  currentPlatform,
  inAppDepth,
  NotFoundScreen,
  pageAddress,
  Spinner,
  titleBus,
} from "../../ui";
import { AppRouter } from "../AppRouter";
import { AppLock } from "../lock/AppLock";
import { ROUTES } from "../routes";
import { isSignedIn, userIdOf } from "../signed-in";
import { getIosVersion, layoutVariant } from "./ios-version";
import type { SignedInLayoutParts } from "./layout-parts";
import { isTopLevelPath } from "./top-level";

/** Resize events are gathered this long before the width is measured again. */
const RESIZE_DELAY_MS = 200;

export interface MainLayoutProps {
  session: Session | null | undefined;
  onReady(history: History): void;
  /** Present for a signed-in user. */
  signedIn?: SignedInLayoutParts | null;
}

function windowWidth(): number {
  return Math.max(document.documentElement.clientWidth || 0, window.innerWidth || 0);
}

/**
 * The status of a session check that never reached the service (0) or that the service failed
 * (5xx). Such a start is signed out only for now: the stored tokens are kept, so the address
 * the person opened is not gone, and trying again from the start page may well succeed.
 */
function unreachedStatus(session: Session | null | undefined): number | undefined {
  if (!session?.isNew()) return undefined;
  const code = session.get("errorCode");
  return code === 0 || (typeof code === "number" && code >= 500) ? code : undefined;
}

/** The router, with what it shows for a path that no route of the table takes. */
function router(session: Session | null | undefined) {
  const status = unreachedStatus(session);
  if (status === undefined) {
    return (
      <AppRouter routes={ROUTES}>
        <Route path="/:actions*" component={NotFoundScreen} />
      </AppRouter>
    );
  }
  // Not a reason to sign in again: the tokens are kept, and "Try again" may well succeed.
  return (
    <AppRouter routes={ROUTES} toSignIn={false}>
      <Route path="/:actions*" render={() => <ConnectionErrorScreen statusCode={status} />} />
    </AppRouter>
  );
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(windowWidth);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        setWidth(windowWidth());
      }, RESIZE_DELAY_MS);
    };
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      clearTimeout(timer);
    };
  }, []);
  return width;
}

/** The current screen's icon and title, including one set before the layout mounted. */
function useTitle(): { icon: string; title: string } {
  const [title, setTitle] = useState(() => ({
    icon: titleBus.get("icon") ?? "",
    title: titleBus.get("title") ?? "",
  }));
  useEffect(() => {
    let mounted = true;
    // The bus keeps its listeners for the life of the page, as the layout lives that long.
    titleBus.onTitle((icon, text) => {
      if (mounted) setTitle({ icon, title: text });
    });
    return () => {
      mounted = false;
    };
  }, []);
  return title;
}

/** The on-screen keyboard's height while iOS shows it. */
function useKeyboardHeight(): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const platform = currentPlatform();
    if (!platform || !getIosVersion()) return;
    const shown = platform.on("keyboardshow", (info) => {
      const keyboardHeight = info?.height ?? 0;
      console.log("handleKeyboardOpened(" + keyboardHeight + ")");
      setHeight(keyboardHeight);
    });
    const hidden = platform.on("keyboardhide", () => {
      console.log("handleKeyboardClosed()");
      setHeight(null);
    });
    return () => {
      shown.off();
      hidden.off();
    };
  }, []);
  return height;
}

/**
 * The frame of every screen, for the life of the page: for a signed-in user the header, the
 * sidebar with the menu, and the overlays to answer; the router below them in every case.
 */
export function MainLayout({ session, onReady, signedIn }: MainLayoutProps) {
  const history = useHistory();
  const location = useLocation();
  const [variant] = useState(() => layoutVariant(getIosVersion()));
  const [sidebarOpen, setSidebarOpen] = useState(false);
  const [reload, setReload] = useState(false);
  const [ended, setEnded] = useState(false);
  const width = useWindowWidth();
  const title = useTitle();
  const keyboardHeight = useKeyboardHeight();
  const parts = isSignedIn(session) ? signedIn : null;
  const userId = userIdOf(session);
  const isTopLevel = isTopLevelPath(location.pathname);

  const started = useRef(false);
  useEffect(() => {
    // Once per page, even where a development render runs effects twice.
    if (started.current) return;
    started.current = true;
    onReady(history);
    parts?.prepareRegisters();
    const platform = currentPlatform();
    if (platform?.hasSplashScreen()) {
      console.log("Hiding splash screen");
      requestAnimationFrame(() => platform.hideSplash());
    }
  });

  useEffect(() => parts?.followDataBuilder(), [parts]);

  // The service has ended the session (on another device, or the refresh token ran out): the
  // tokens are gone, and the start-up opens the sign-in form with this address as its target.
  // The screens go first, at once: a screen whose request now fails would otherwise take its
  // way out (a step back), which would cancel the reload.
  const signedInNow = parts !== null && parts !== undefined;
  useEffect(() => {
    if (!signedInNow) return;
    return onSessionRefused((forgotten) => {
      console.log("Session refused by the service, signing in again");
      const { pathname, search } = history.location;
      flushSync(() => setEnded(true));
      void forgotten.then(() => pageAddress.reloadHere(pathname + search));
    });
  }, [signedInNow, history]);

  const previousPath = useRef(location.pathname);
  useEffect(() => {
    if (previousPath.current === location.pathname) return;
    previousPath.current = location.pathname;
    window.scrollTo(0, 0);
  }, [location.pathname]);

  // The same handlers from drawing to drawing, so that the header and the sidebar are not
  // drawn again at every route change, in the same task as the new screen.
  const handleReload = useCallback(() => {
    setReload(true);
    requestAnimationFrame(() => setReload(false));
  }, []);
  // Only a step back inside the app: on the entry the app was opened at (a link opened in a tab
  // with pages before ours) it goes to the start instead.
  const goBack = useCallback(() => {
    if (isTopLevel) return;
    if (inAppDepth() === 0) history.replace("/");
    else history.goBack();
  }, [history, isTopLevel]);
  const close = useCallback(() => setSidebarOpen(false), []);
  const toggleSidebar = useCallback(() => setSidebarOpen((open) => !open), []);
  const keepStill = (event: TouchEvent) => event.preventDefault();

  // A screen sets its title once it has mounted; drawing the screen again for it, or for the
  // sidebar, would come between its first paint and its data. Screens read the window's width
  // as they draw, so they follow it, the keyboard and the session.
  const screens = useMemo(
    () => (reload || ended ? <Spinner /> : router(session)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- what the screens follow, above
    [reload, ended, width, keyboardHeight, session],
  );

  const held = parts && sidebarOpen;
  return (
    <div className="rvLayout">
      {parts && (
        <parts.Header
          width={width}
          isTopLevel={isTopLevel}
          titleIcon={title.icon}
          titleText={title.title}
          keyboardShown={keyboardHeight !== null}
          paddingTop={variant.headerPaddingTop}
          className={variant.headerClassName}
          toggleSidebar={toggleSidebar}
          goBack={goBack}
          reload={handleReload}
        />
      )}
      {parts && <parts.Sidebar open={sidebarOpen} width={width} close={close} />}
      {held && (
        <div
          className="rvBackdrop"
          role="presentation"
          onClick={close}
          onKeyDown={close}
          tabIndex={-1}
        />
      )}
      <div
        className={variant.mainClassName + (held ? " rvMainHeld" : "")}
        style={{ ...variant.mainStyle, width }}
        onTouchMove={held ? keepStill : undefined}
      >
        {screens}
        {keyboardHeight !== null && <div style={{ height: keyboardHeight }} />}
      </div>
      {parts && userId !== null && <parts.Overlays userId={userId} />}
      <AppLock />
    </div>
  );
}
