import { useEffect, useState, type ElementType } from "react";
import { useDispatch, useSelector } from "react-redux";

import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import { ensureFile, selectFile, type StoreState } from "../store";
import { Glyph, Spinner } from "../ui";
import { readKey } from "../values";
import { DownloadFileButton } from "./DownloadFileButton";
import { FieldHeading } from "./field-label";
import type { FieldDisplayProps } from "./field-props";
import { shortenFilename } from "./file-names";

/** The file of a "file" field: its name and a download button. */
export function FileDisplay({ value, label, className, style, container }: FieldDisplayProps) {
  const fileId = typeof value === "string" ? value : String(value ?? "");
  const dispatch = useDispatch<StoreDispatch>();
  const [loaded, setLoaded] = useState<string | null>(null);
  const file = useSelector((state: StoreState) => selectFile(state, fileId));

  useEffect(() => {
    let current = true;
    // A failed fetch shows as a file that is not found.
    Promise.resolve(dispatch(ensureFile(fileId)))
      .catch(() => undefined)
      .then(() => {
        if (current) setLoaded(fileId);
      });
    return () => {
      current = false;
    };
  }, [dispatch, fileId]);

  if (loaded !== fileId && !file) return <Spinner className="rvSpinnerSmall" />;
  if (!file) return <div className="text-danger">{t["File not found"]}</div>;
  const Container: ElementType = container ?? "div";
  const name = readKey(file, "filename");
  return (
    <Container className={className} style={style}>
      <FieldHeading label={label} />
      <div className="dflex align-items-center">
        <Glyph icon="halflings halflings-file" />{" "}
        <span>{shortenFilename(typeof name === "string" ? name : "")}</span>
        <DownloadFileButton fileId={fileId} />
      </div>
    </Container>
  );
}
