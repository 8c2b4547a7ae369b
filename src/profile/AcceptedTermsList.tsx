import { useEffect, useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import type { StoreDispatch } from "../data";
import { dateFormat, t } from "../i18n";
import { cancan } from "../session";
import {
  fetchAcceptedTermsForUser,
  fetchCustomTerms,
  selectAcceptedTermsOfUser,
  selectCustomTerms,
  type StoreState,
} from "../store";
import { LinkifiedText, Spinner, StaticArrowButton } from "../ui";
import { readKey } from "../values";
import { ErrorBanner } from "./ErrorBanner";

const textOf = (record: unknown, key: string) => {
  const value = readKey(record, key);
  return typeof value === "string" ? value : "";
};

export interface TermTextOverlayProps {
  term: unknown;
  onSetIsActive(open: boolean): void;
}

/** A term's whole text over the screen, with a way back. */
export function TermTextOverlay({ term, onSetIsActive }: TermTextOverlayProps) {
  return (
    <>
      <div style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,0.6)", zIndex: 310 }} />
      <div
        aria-label="termText"
        style={{
          position: "fixed",
          inset: 10,
          background: "#fff",
          zIndex: 311,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div className="customTerm" style={{ flex: 1, overflowY: "auto" }}>
          <h3 className="customTermTitle">{textOf(term, "title")}</h3>
          <div className="customTermContent">
            <LinkifiedText value={readKey(term, "content")} />
          </div>
        </div>
        <StaticArrowButton onClick={() => onSetIsActive(false)}>{t.back}</StaticArrowButton>
      </div>
    </>
  );
}

/** One accepted term: when the company wrote it, and its title, which opens its text. */
export function AcceptedTermRow({ term }: { term: unknown }) {
  const [open, setOpen] = useState(false);
  const created = textOf(term, "created");
  return (
    <div aria-label="acceptedTerm">
      <small>{created ? dateFormat(created, t.datefmt_tiny) : ""}</small>
      <StaticArrowButton onClick={() => setOpen(true)}>{textOf(term, "title")}</StaticArrowButton>
      {open && <TermTextOverlay term={term} onSetIsActive={setOpen} />}
    </div>
  );
}

/** The company's own terms this user has accepted, oldest acceptance first. */
export function AcceptedTermsList() {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const userId = cancan.getUser()?.id;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const accepted = useSelector((state: StoreState) => selectAcceptedTermsOfUser(state, userId));
  const custom = useSelector(selectCustomTerms);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setFailed(false);
    Promise.all([dispatch(fetchCustomTerms()), dispatch(fetchAcceptedTermsForUser(userId))]).then(
      () => {
        if (current) setLoading(false);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch, userId]);

  const rows = useMemo(() => {
    const sorted = [...(accepted?.valueSeq() ?? [])].sort((a, b) =>
      textOf(a, "valid-from").localeCompare(textOf(b, "valid-from")),
    );
    // The built-in terms have no custom term of the company: they are left out.
    return sorted
      .map((term) => custom?.find((entry) => readKey(entry, "id") === readKey(term, "term-id")))
      .filter((term) => term !== undefined);
  }, [accepted, custom]);

  if (failed) return <ErrorBanner title={t.Error} message={t.ops} />;
  if (loading) return <Spinner className="rvSpinnerSmall" />;
  return (
    <section aria-label="acceptedTerms">
      <hr />
      <h4>{t["Accepted terms"]}</h4>
      {rows.map((term) => (
        <AcceptedTermRow key={textOf(term, "id")} term={term} />
      ))}
    </section>
  );
}
