import { useEffect } from "react";
import { t } from "../i18n";
import { redirect, type NavigationHistory } from "./navigation";
import { titleBus } from "./title-bus";
import { IconButton } from "./white-buttons";

/**
 * What the router shows for a path no admitted route matches. Its button leads to the start
 * screen of the role; when this screen is the start page itself, going there would land here
 * again, so it signs out instead. It names itself in the header, which would otherwise keep the
 * title of the screen before it.
 */
export function NotFoundScreen({ history }: { history?: NavigationHistory }) {
  useEffect(() => {
    titleBus.setTitle("halflings halflings-warning-sign", t.error_404_heading ?? "");
  }, []);
  const onReturn = () => {
    const target = location.hash === "" || location.hash === "#" ? "/logout" : "/";
    if (history) history.push(target);
    else redirect(target)();
  };
  return (
    <div className="errorScreen">
      <div className="errorScreenBody">
        <h2>{t.error_404_heading}</h2>
        <p className="b">{t.error_404_body}</p>
        <IconButton iconClass="halflings x2 halflings-arrow-left" noRedirects onClick={onReturn}>
          {t.dashboard_return_link}
        </IconButton>
      </div>
    </div>
  );
}
