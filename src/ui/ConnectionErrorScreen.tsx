import { t } from "../i18n";
import { pageAddress } from "./page-address";
import { IconButton } from "./white-buttons";
import { Glyph } from "./Glyph";

export interface ConnectionErrorScreenProps {
  statusCode?: number | string | null;
  /** Tries the failed load again; without it the retry loads the app afresh. */
  onRetry?: () => void;
}

/** What a screen shows when it cannot reach the service, or its code could not be loaded. */
export function ConnectionErrorScreen({ statusCode, onRetry }: ConnectionErrorScreenProps) {
  const hasStatus = statusCode !== undefined && statusCode !== null && String(statusCode) !== "0";
  const message = (hasStatus ? `${statusCode}: ` : "") + t.error_internet_connection;
  return (
    <div className="errorScreen">
      <div className="errorScreenBody">
        <Glyph icon="halflings halflings-cloud errorScreenIcon" />
        <p className="b">{message}</p>
        <IconButton
          iconClass="halflings x2 halflings-refresh"
          noRedirects
          onClick={() => (onRetry ? onRetry() : pageAddress.reloadAtStart())}
        >
          {t.conn_retry}
        </IconButton>
      </div>
    </div>
  );
}
