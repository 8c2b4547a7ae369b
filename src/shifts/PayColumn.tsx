import { t } from "../i18n";
import { readKey } from "../values";
import { agreementIdOf, articleLines, groupRows, type PayLine } from "./pay-preview-lines";
import { Glyph } from "../ui";

export interface PayColumnProps {
  /** The article rows the column's builder made. */
  rows: unknown;
  articles: unknown;
  agreements: unknown;
  kind: "salary" | "invoice";
  /** Counts only the rows of this item, the shift as planned. */
  itemId?: unknown;
  /** Names the agreement the rows were made under (the shift block does). */
  withAgreement?: boolean;
  /** The materials register's records by id; material lines only with them. */
  materials?: unknown;
}

function AgreementLine({
  agreementId,
  agreements,
  kind,
}: {
  agreementId?: string;
  agreements: unknown;
  kind: PayColumnProps["kind"];
}) {
  const agreement = agreementId ? readKey(agreements, agreementId) : undefined;
  if (agreement) {
    return <div aria-label="agreement">{String(readKey(agreement, "name") ?? "")}</div>;
  }
  return (
    <div aria-label="agreementMissing" className="payWarning">
      <Glyph icon="halflings halflings-warning-sign" />{" "}
      {kind === "salary" ? t.salary_agreement_missing : t.invoice_agreement_missing}
    </div>
  );
}

function ArticleLine({ line }: { line: PayLine }) {
  return (
    <div aria-labelledby={`${line.title}-${line.rounded}`} className="payLine" title={line.title}>
      <b>{line.shortTitle}:</b>
      <span>
        {line.rounded} {line.unit || "h"}
      </span>
    </div>
  );
}

function MaterialLines({ rows, materials }: { rows: unknown[]; materials: unknown }) {
  const lines = rows.flatMap((row) => {
    const materialId = String(readKey(row, "materialId"));
    const material = readKey(materials, materialId);
    if (!material) return [];
    const registryId = String(readKey(material, "registry-id") ?? "");
    const href = `#registers/${encodeURIComponent(registryId)}/${encodeURIComponent(materialId)}/overview`;
    const unit = readKey(readKey(material, "values"), "unit");
    return [
      <a key={materialId} aria-label="material" className="payMaterial cLinkBlue" href={href}>
        {t.materials_reg_title}
        <br />
        <b>{String(readKey(material, "title") ?? "")}:</b> {String(readKey(row, "count") ?? "")}{" "}
        {unit === undefined || unit === null ? "" : String(unit)}
      </a>,
    ];
  });
  return lines.length > 0 ? <>{lines}</> : null;
}

/** One column of the pay preview: salary or invoice articles, and for invoices the materials. */
export function PayColumn({
  rows,
  articles,
  agreements,
  kind,
  itemId,
  withAgreement,
  materials,
}: PayColumnProps) {
  const { groups, materialRows } = groupRows(rows, articles);
  const lines = articleLines(groups, articles, itemId);
  return (
    <>
      {withAgreement && (
        <AgreementLine agreementId={agreementIdOf(groups)} agreements={agreements} kind={kind} />
      )}
      {lines.map((line) => (
        <ArticleLine key={line.key} line={line} />
      ))}
      {!!materials && materialRows.length > 0 && (
        <MaterialLines rows={materialRows} materials={materials} />
      )}
    </>
  );
}
