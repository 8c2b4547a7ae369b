import "./terms.css";
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { StoreDispatch } from "../../data";
import { t } from "../../i18n";
import {
  fetchAcceptedTermsForUser,
  fetchCustomTerms,
  selectAcceptedTermsOfUser,
  selectCustomTerms,
  type AppState,
} from "../../store";
import { TermsDialog } from "./TermsDialog";
import { TermsFrame } from "./TermsFrame";
import { termsToAccept } from "./terms-to-accept";

type Loading = "loading" | "loaded" | { failed: unknown };

function loadFailureText(error: unknown): string {
  const status = typeof error === "number" && error !== 0 ? `${error}: ` : "";
  return status + t.error_internet_connection;
}

/**
 * Covers the app while the signed-in user has terms left to accept. Terms that cannot be
 * loaded are not taken as accepted: the cover then says so and offers to load them again.
 */
export const TermsModal = memo(function TermsModal({ userId }: { userId: unknown }) {
  const dispatch = useDispatch<StoreDispatch>();
  const [loading, setLoading] = useState<Loading>("loading");
  const acceptances = useSelector((state: AppState) => selectAcceptedTermsOfUser(state, userId));
  const customTerms = useSelector(selectCustomTerms);

  const load = useCallback(() => {
    setLoading("loading");
    Promise.all([dispatch(fetchCustomTerms()), dispatch(fetchAcceptedTermsForUser(userId))]).then(
      () => setLoading("loaded"),
      (error: unknown) => {
        console.log("Terms could not be loaded: " + String(error));
        setLoading({ failed: error });
      },
    );
  }, [dispatch, userId]);

  useEffect(load, [load]);
  // The shell draws again at every route change; the cover only when the terms change.
  const toAccept = useMemo(
    () => termsToAccept(acceptances, customTerms),
    [acceptances, customTerms],
  );

  if (loading === "loading") return null;
  if (loading !== "loaded") {
    return (
      <TermsCover>
        <TermsFrame
          onConfirm={load}
          confirmIcon="halflings halflings-refresh"
          confirmText={t.conn_retry}
        >
          <p className="b" role="alert">
            {loadFailureText(loading.failed)}
          </p>
        </TermsFrame>
      </TermsCover>
    );
  }
  if (toAccept.length === 0) return null;
  return (
    <TermsCover>
      <TermsDialog userId={userId} toAccept={toAccept} />
    </TermsCover>
  );
});

function TermsCover({ children }: { children: ReactNode }) {
  return (
    <>
      <div className="termsShade" />
      <div className="termsPanel" role="dialog" aria-label="TermsModal">
        {children}
      </div>
    </>
  );
}
