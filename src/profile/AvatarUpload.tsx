import { useState, type ChangeEvent } from "react";
import { API_BASE_URL } from "../config";
import { t } from "../i18n";
import { xhr } from "../session";

export interface AvatarUploadProps {
  /** The path under the service's REST root the picture is posted to. */
  url: string;
  onSuccess(answer: unknown): void;
  onError?(status: unknown): void;
  disabled?: boolean;
  title?: string;
  accept?: string;
  capture?: boolean | "user" | "environment";
  className?: string;
  btnClass?: string;
}

/** A picture chosen from the device and posted as it is, in a form of one field "file". */
export function AvatarUpload({
  url,
  onSuccess,
  onError,
  disabled,
  title,
  accept = "image/*",
  capture,
  className,
  btnClass = "btn btn-white border",
}: AvatarUploadProps) {
  const [files, setFiles] = useState<FileList | null>(null);
  const [saving, setSaving] = useState(false);
  const off = saving || Boolean(disabled);

  const handleSelect = (event: ChangeEvent<HTMLInputElement>) => setFiles(event.target.files);

  const postFileAjax = (file: File) => {
    const form = new FormData();
    form.append("file", file);
    return xhr({ url: API_BASE_URL + url, type: "POST", data: form, rawData: true });
  };

  const handlePost = () => {
    const file = files?.[0];
    if (off || !file) return;
    setSaving(true);
    postFileAjax(file).then(
      (answer) => {
        setSaving(false);
        onSuccess(answer);
      },
      (status: unknown) => {
        setSaving(false);
        onError?.(status);
      },
    );
  };

  return (
    <div className={className}>
      {title && <small>{title}:</small>}
      <input
        type="file"
        name="file"
        aria-label="avatarFile"
        accept={accept}
        capture={capture}
        disabled={off}
        onChange={handleSelect}
      />
      <button type="button" className={btnClass} disabled={off} onClick={handlePost}>
        {t.Upload}
      </button>
    </div>
  );
}
