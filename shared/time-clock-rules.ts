/** The handle a person clocks in with at the company's time clock: letters and digits only. */
export const TIME_CLOCK_HANDLE = /^[a-zA-Z0-9]{2,}$/;
/** The PIN that goes with the handle: four or more digits. */
export const TIME_CLOCK_PIN = /^\d{4,}$/;
