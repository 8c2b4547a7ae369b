import { useState } from "react";

import { t } from "../i18n";
import { readKey } from "../values";
import { AvailabilityToggle } from "./AvailabilityToggle";
import { CustomTimeRange, type TimeRange } from "./CustomTimeRange";

/** What the list saves: one of the templates, or a custom range with its availability. */
export type AvailabilityValue = Record<string, unknown> & TimeRange & { available: boolean };

export interface AvailabilityTemplatePickerProps {
  templates: unknown[];
  value: AvailabilityValue;
  onChange: (value: AvailabilityValue) => void;
  disabled?: boolean;
  className?: string;
}

const CUSTOM = "custom";
const text = (value: unknown) => String(value ?? "");

/** A template as the value to save: its own keys, as plain values. */
function asValue(template: unknown): AvailabilityValue {
  return {
    id: text(readKey(template, "id")),
    title: readKey(template, "title") ?? null,
    available: readKey(template, "available") === true,
    "start-time": text(readKey(template, "start-time")),
    "end-time": text(readKey(template, "end-time")),
  };
}

function entryText(template: unknown): string {
  const clock = (key: string) => text(readKey(template, key)).slice(0, 5);
  return `${clock("start-time")}-${clock("end-time")} (${text(readKey(template, "title"))})`;
}

/**
 * Available or not, then one of the templates of that availability or a custom range. The list
 * shows "custom" until the person chooses; a tap on the toggle while a template is chosen goes
 * over to a custom range with that template's times, since a template keeps its availability.
 */
export function AvailabilityTemplatePicker({
  templates,
  value,
  onChange,
  disabled,
  className,
}: AvailabilityTemplatePickerProps) {
  const [selectedTemplateId, setSelectedTemplateId] = useState(CUSTOM);
  const available = value.available === true;
  const templateId = typeof value.id === "string" && value.id !== "" ? value.id : null;
  const startend: TimeRange = { "start-time": value["start-time"], "end-time": value["end-time"] };
  const offered = templates.filter(
    (template) => (readKey(template, "available") === true) === available,
  );

  const custom = (range: TimeRange, availability: boolean) =>
    onChange({ ...range, available: availability });

  const toggle = (next: boolean) => {
    if (templateId) setSelectedTemplateId(CUSTOM);
    custom(startend, next);
  };
  const choose = (id: string) => {
    setSelectedTemplateId(id);
    const template = templates.find((item) => text(readKey(item, "id")) === id);
    if (id === CUSTOM || !template) custom(startend, available);
    else onChange(asValue(template));
  };

  return (
    <div aria-label="avTemplatePicker" className={className}>
      <h4>{t.availability}</h4>
      <AvailabilityToggle value={available} onChange={toggle} />
      <select
        aria-label="avTemplate"
        className="rvinput availabilitySelect"
        value={selectedTemplateId}
        disabled={disabled}
        onChange={(event) => choose(event.target.value)}
      >
        {offered.map((template) => (
          <option key={text(readKey(template, "id"))} value={text(readKey(template, "id"))}>
            {entryText(template)}
          </option>
        ))}
        <option value={CUSTOM}>- {t.availability_custom} -</option>
      </select>
      {selectedTemplateId === CUSTOM && (
        <CustomTimeRange value={startend} onChange={(range) => custom(range, available)} />
      )}
    </div>
  );
}
