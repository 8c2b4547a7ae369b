import { useEffect, useRef, useState, type ChangeEvent } from "react";
import { useLocation } from "react-router-dom";

import { t } from "../i18n";
import { Glyph, titleBus } from "../ui";
import { readKey } from "../values";
import { Button } from "../widgets";
import { categoryOf, MAX_UPLOAD_SIZE } from "./file-names";
import { uploadFile } from "./file-transfer";
import { useReplaceNavigate } from "./use-replace-navigate";

const TOO_LARGE = "content-length";
const ERROR_PREFIX = "upload_file_validation_error_";

interface Chosen {
  file: File;
  name: string;
  size: number;
  type: string;
}

/** A refusal of the service: the text of its key, else the service's own words. */
interface Refusal {
  key: string;
  message?: string;
}

/**
 * The upload screen. It is reached from a file picker, which hands over where to return and
 * which field asked; the new file's id goes back the same way, in place of this screen's entry.
 */
export function UploadFileView() {
  const location = useLocation<unknown>();
  const navigate = useReplaceNavigate();
  const chooser = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [category, setCategory] = useState("");
  const [errors, setErrors] = useState<Refusal[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  useEffect(() => {
    titleBus.setTitle("halflings halflings-cloud-upload", t.Upload);
  }, []);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (!file) return;
    setChosen({ file, name: file.name, size: file.size, type: file.type });
    setCategory(categoryOf(file.type));
    setFailure(null);
    if (file.size > MAX_UPLOAD_SIZE) {
      setErrors((shown) =>
        shown.some((error) => error.key === TOO_LARGE) ? shown : [...shown, { key: TOO_LARGE }],
      );
    } else {
      setErrors([]);
    }
  };

  const upload = async () => {
    // A file over the limit never leaves the device, whatever the button's state.
    if (!chosen || chosen.size > MAX_UPLOAD_SIZE || uploading) return;
    setUploading(true);
    setFailure(null);
    const outcome = await uploadFile({ file: chosen.file, category }).finally(() =>
      setUploading(false),
    );
    switch (outcome.kind) {
      case "uploaded": {
        const handOff = location.state;
        const goBack = readKey(handOff, "goBackPathname");
        if (typeof goBack === "string" && goBack !== "") {
          navigate({
            pathname: goBack,
            state: { uploadedFileId: outcome.id, fieldId: readKey(handOff, "fieldId") },
          });
        }
        return;
      }
      case "refused":
        setErrors(
          Object.entries(outcome.errors).map(([key, message]) => ({
            key,
            message: typeof message === "string" ? message : undefined,
          })),
        );
        return;
      case "failed":
        setErrors([]);
        setFailure(outcome.connection ? t.error_internet_connection : t.ops);
        return;
      case "no-answer":
        return;
    }
  };

  const warn = errors.length > 0;
  return (
    <div className="p-2" aria-label="uploadFileView">
      <h3>
        <Glyph icon="halflings halflings-plus" /> {t.add_new_file}
      </h3>
      <h4 className={warn ? "text-warning" : undefined}>{t["Chose File"]}:</h4>
      <input
        type="text"
        readOnly
        aria-label="chosenFile"
        className={"bra3 rvinput" + (warn ? " baWarning" : "")}
        placeholder={t["Chose File"]}
        value={chosen?.name ?? ""}
        disabled={uploading}
        onClick={() => chooser.current?.click()}
      />
      <input ref={chooser} type="file" aria-label="fileChooser" hidden onChange={choose} />
      <h4>{t["File category"]}:</h4>
      <input
        type="text"
        aria-label="fileCategory"
        className="bra3 rvinput"
        placeholder={t["File category"]}
        value={category}
        disabled={!chosen || uploading}
        onChange={(event) => setCategory(event.target.value)}
      />
      <div className="alert alert-info">
        <Glyph icon="halflings halflings-warning-sign" /> {t.file_format}:
        <ul>
          <li>{t["upload_file_validation_error_content-type"]}</li>
          <li>{t["upload_file_validation_info_content-length"]}</li>
        </ul>
      </div>
      <Button
        aria-label="uploadFile"
        icon="halflings halflings-cloud-upload"
        title={t.Upload}
        disabled={!chosen || warn}
        pending={uploading}
        onClick={() => void upload()}
      >
        {t.Upload}
      </Button>
      {errors.map((error) => (
        <div key={error.key} className="alert alert-danger" aria-label="uploadError">
          <Glyph icon="halflings halflings-ban-circle" /> <b>{t.upload_file_validation_title}</b>{" "}
          {t[ERROR_PREFIX + error.key] || error.message}
        </div>
      ))}
      {failure ? (
        <div className="alert alert-danger" aria-label="uploadError">
          <Glyph icon="halflings halflings-ban-circle" /> <b>{t.Error}</b> {failure}
        </div>
      ) : null}
    </div>
  );
}
