import { useRef, useState, type MouseEvent } from "react";
import { API_BASE_URL } from "../config";
import { t } from "../i18n";
import { cancan, xhr } from "../session";
import { HelpCenterLink, IconButton } from "../ui";

const accessOn = () => Boolean(cancan.getUser()?.["support-access"]);

/** The help centre, and the person's consent to support staff signing in as them. */
export function SupportAccess() {
  const [saving, setSaving] = useState(false);
  const [access, setAccess] = useState(accessOn);
  // A second press in the same tick must see the first one's flag, not the drawn state.
  const savingNow = useRef(false);

  const onPress = (event: MouseEvent) => {
    event.preventDefault();
    const user = cancan.getUser();
    if (savingNow.current || !user?.id) return;
    savingNow.current = true;
    setSaving(true);
    const done = () => {
      savingNow.current = false;
      setSaving(false);
      setAccess(accessOn());
    };
    xhr<Record<string, unknown>>({
      url: API_BASE_URL + "/users/" + encodeURIComponent(user.id),
      type: "PUT",
      data: { "support-access": !access },
    }).then((answer) => {
      const current = cancan.getUser();
      // Other screens read the new consent from the session without a reload.
      if (current)
        cancan
          .getSession()
          ?.set("user", { ...current, "support-access": answer?.["support-access"] });
      done();
    }, done);
  };

  return (
    <section aria-label="supportAccess">
      <hr />
      <h4>{t.Help}</h4>
      <HelpCenterLink />
      <IconButton
        iconClass="halflings halflings-earphone"
        noRedirects
        disabled={saving}
        onClick={onPress}
      >
        {access ? t.support_deactivate_access : t.support_activate_access}
      </IconButton>
    </section>
  );
}
