/*
 * Shows the session's copy of the user at once and replaces it with a freshly loaded one when that
 * arrives. The user map lives here and goes down to the settings form, which hands a saved user
 * back up through setUser.
 */
import { useEffect, useState } from "react";
import { forUrlRoot, lookup, registry } from "../data";
import { t } from "../i18n";
import { cancan } from "../session";
import { Spinner, titleBus } from "../ui";
import { AcceptedTermsList } from "./AcceptedTermsList";
import { ChangePasswordForm } from "./ChangePasswordForm";
import { SupportAccess } from "./SupportAccess";
import { TimeClockSettings } from "./TimeClockSettings";
import { UserSettingsForm } from "./UserSettingsForm";
import { asUserMap } from "./user-map";

/** The own profile: fields, language, picture, password, time clock, support and terms. */
export function MyProfileView() {
  const [user, setUser] = useState(() => asUserMap(cancan.getUser()));
  const [loading, setLoading] = useState(true);
  const id = user.get("id");
  // Without a string id the time-clock form gets undefined, and then it neither loads nor saves.
  const userId = typeof id === "string" ? id : undefined;

  useEffect(() => {
    titleBus.setTitle("halflings halflings-user", t.myprofile_title);
    // Cleared on unmount, so that a late answer does not set state on a screen that has gone.
    let shown = true;
    const ownId = cancan.getUser()?.id;
    // The user is requested after the registry's cache promise has resolved. If that promise
    // rejects, the request is skipped and the last handler takes the failure.
    Promise.resolve(registry.cachePromise)
      .then(() => forUrlRoot("/users").byId(ownId, undefined, true))
      .then(
        (fresh) => {
          if (!shown) return;
          // A new map here is also a new prop for UserSettingsForm, which then resets its fields,
          // its visibility settings and its saved flag to it.
          setUser(asUserMap(fresh));
          setLoading(false);
        },
        // The forms stay on the session's copy; the spinner says the fresh one never came.
        () => {},
      );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div aria-label="myProfile" className="container">
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <img
          src={lookup.avatarSrc(userId) ?? undefined}
          alt="Your current avatar"
          width={40}
          height={40}
          style={{ borderRadius: "50%" }}
        />
        <div>
          <b>{String(user.get("name") ?? "")}</b>
          <br />
          <small>
            <a href="#logout">{t.Log_out}</a>
          </small>
        </div>
      </div>
      {loading && <Spinner />}
      <UserSettingsForm user={user} onChange={setUser} />
      <ChangePasswordForm user={user} />
      <TimeClockSettings userId={userId} />
      <SupportAccess />
      <AcceptedTermsList />
    </div>
  );
}
