import { t } from "../i18n";
import { GrayButton } from "../ui";
import { QUICK_PERIOD_KEYS, quickPeriod, type Period } from "./absence";

export interface QuickPeriodButtonsProps {
  onChange(period: Period): void;
}

/** Today, tomorrow, this week and next week: each sets the period of the form. */
export function QuickPeriodButtons({ onChange }: QuickPeriodButtonsProps) {
  return (
    <div className="quickPeriods">
      {QUICK_PERIOD_KEYS.map((key) => (
        <GrayButton key={key} onClick={() => onChange(quickPeriod(key))}>
          {t[key]}
        </GrayButton>
      ))}
    </div>
  );
}
