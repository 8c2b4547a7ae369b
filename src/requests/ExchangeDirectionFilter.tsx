/*
 * Draws one button per direction and reports a press to its parent, which holds the chosen
 * direction; nothing is stored here.
 */
import { t } from "../i18n";
import type { ExchangeDirection } from "./exchange-groups";

export interface ExchangeDirectionFilterProps {
  /**
   * Counts as "incoming" when left out.
   */
  activeFilter?: ExchangeDirection;
  /**
   * Called on every press, including one on the direction already active.
   */
  onSetActiveFilter: (direction: ExchangeDirection) => void;
}

/**
 * Sets the order of the buttons; each value also serves as the translation key of its label.
 */
const DIRECTIONS: readonly ExchangeDirection[] = ["incoming", "outgoing"];

/** The switch between exchanges proposed to the user and those the user proposed. */
export function ExchangeDirectionFilter({
  activeFilter = "incoming",
  onSetActiveFilter,
}: ExchangeDirectionFilterProps) {
  return (
    <div aria-label="exchangeDirectionFilter" className="exchangeDirectionFilter">
      {DIRECTIONS.map((direction) => (
        <button
          key={direction}
          type="button"
          aria-pressed={direction === activeFilter}
          className={
            "exchangeDirectionButton" +
            (direction === activeFilter ? " exchangeDirectionActive" : "")
          }
          onClick={() => onSetActiveFilter(direction)}
        >
          {t[direction]}
        </button>
      ))}
    </div>
  );
}
